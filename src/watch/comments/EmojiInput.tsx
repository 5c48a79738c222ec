/*
 * Wraps one text field with an emoji toggle and panel, and inserts picks at the field's last known
 * selection. Field events and the toggle's mousedown copy the DOM selection into a ref; a pick
 * reads that ref, sends the new text to the parent through onChange, and stores the caret that
 * follows the emoji. Once the parent has rendered the text back as value, a frame callback returns
 * focus and caret to the field. The parent owns the text, while the open flag and chosen category
 * live here.
 */
import { Smile } from 'lucide-react'
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ElementType,
  type ReactElement,
  type Ref,
  type SyntheticEvent,
} from 'react'
import EmojiPicker from './EmojiPicker'
import { insertAtCaret } from './insertAtCaret'
import './comments.css'

type FieldElement = HTMLInputElement | HTMLTextAreaElement

type Handler<E> = ((event: E) => void) | undefined

interface FieldProps {
  ref?: Ref<FieldElement>
  value?: string
  onChange?: Handler<ChangeEvent<FieldElement>>
  onSelect?: Handler<SyntheticEvent<FieldElement>>
  onBlur?: Handler<SyntheticEvent<FieldElement>>
  onKeyUp?: Handler<SyntheticEvent<FieldElement>>
  onPointerUp?: Handler<SyntheticEvent<FieldElement>>
}

export interface EmojiInputProps {
  value: string
  onChange: (text: string) => void
  /** Exactly one text field: an input or a textarea. */
  children: ReactElement<FieldProps>
  className?: string
}

/**
 * Offsets in UTF-16 units, as the DOM reports them; start equals end when nothing is selected.
 */
interface CaretRange {
  start: number
  end: number
}

/**
 * Serves both ref forms, callback and object, so the child's owner still gets its node although
 * this component needs the same one.
 */
function assignRef<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === 'function') ref(node)
  else if (ref) (ref as { current: T | null }).current = node
}

export default function EmojiInput({ value, onChange, children, className }: EmojiInputProps) {
  const [open, setOpen] = useState(false)
  const [categoryIndex, setCategoryIndex] = useState(0)
  const wrapperRef = useRef<HTMLDivElement>(null)
  const fieldRef = useRef<FieldElement | null>(null)
  // A ref, because saving the caret must not cause a render. Null until the first save, when
  // insertAtCaret gets undefined bounds.
  const rangeRef = useRef<CaretRange | null>(null)
  // The caret placement still waiting, if any; at most one is kept.
  const frameRef = useRef<number | null>(null)

  const childProps = children.props
  // The one field is drawn here with the caret bookkeeping added to its own handlers.
  const Field = children.type as ElementType<FieldProps>
  const childRef = childProps.ref

  // Stable while the child's ref is the same. A new function on each render would make React
  // detach and reattach the node every time.
  const attachField = useCallback(
    (node: FieldElement | null) => {
      fieldRef.current = node
      assignRef(childRef, node)
    },
    [childRef],
  )

  const saveRange = useCallback(() => {
    const field = fieldRef.current
    if (!field) return
    const length = field.value.length
    // Input types without text selection, such as email, report null, which counts as the end of
    // the text.
    rangeRef.current = { start: field.selectionStart ?? length, end: field.selectionEnd ?? length }
  }, [])

  /** Every way the caret can move is remembered before the field's own handler runs. */
  const savingRange = (handler: Handler<SyntheticEvent<FieldElement>> | undefined) => (event: SyntheticEvent<FieldElement>) => {
    saveRange()
    handler?.(event)
  }

  const close = useCallback(() => setOpen(false), [])

  useEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current)
    },
    [],
  )

  // A textarea grows with its text instead of scrolling inside one line.
  useLayoutEffect(() => {
    const field = fieldRef.current
    if (!(field instanceof HTMLTextAreaElement)) return
    // Height is released first, since scrollHeight never drops below the current height and the
    // box could not shrink after a deletion.
    field.style.height = 'auto'
    if (field.scrollHeight > 0) field.style.height = `${field.scrollHeight}px`
  }, [value])

  const insert = (emoji: string) => {
    // The text is read from the DOM so that it matches the offsets, which were also taken there.
    const current = fieldRef.current?.value ?? value
    const range = rangeRef.current
    const next = insertAtCaret(current, range?.start, range?.end, emoji)
    // Stored at once, so a second pick before the frame runs lands after the first: with the caret
    // at 1 in 'ab', 😀 leaves it at 3.
    rangeRef.current = { start: next.caret, end: next.caret }
    onChange(next.text)
    // Only the newest caret matters; an older frame would place it for outdated text.
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current)
    // The new text reaches the field only after the next render, so the caret is placed a frame later.
    frameRef.current = requestAnimationFrame(() => {
      frameRef.current = null
      const field = fieldRef.current
      if (!field) return
      field.focus()
      field.setSelectionRange(next.caret, next.caret)
    })
  }

  return (
    <div ref={wrapperRef} className={['emoji-input', className ?? ''].filter(Boolean).join(' ')}>
      <div className="emoji-input-row">
        <Field
          {...childProps}
          ref={attachField}
          value={value}
          onChange={(event: ChangeEvent<FieldElement>) => {
            saveRange()
            onChange(event.target.value)
            childProps.onChange?.(event)
          }}
          onSelect={savingRange(childProps.onSelect)}
          onBlur={savingRange(childProps.onBlur)}
          onKeyUp={savingRange(childProps.onKeyUp)}
          onPointerUp={savingRange(childProps.onPointerUp)}
        />
        <button
          type="button"
          className="emoji-input-toggle"
          title="Emoji picker"
          aria-label="Emoji picker"
          aria-expanded={open}
          onMouseDown={(event) => {
            // Runs before the browser moves focus, and preventDefault then keeps focus in the
            // field.
            saveRange()
            event.preventDefault()
          }}
          onClick={() => setOpen((shown) => !shown)}
        >
          <Smile aria-hidden="true" size={20} />
        </button>
      </div>
      <EmojiPicker
        open={open}
        categoryIndex={categoryIndex}
        onCategoryChange={setCategoryIndex}
        onPick={insert}
        onClose={close}
        anchorRef={wrapperRef}
        fieldRef={fieldRef}
      />
    </div>
  )
}
