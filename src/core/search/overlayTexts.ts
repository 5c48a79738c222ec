import { rewriteBrandNames } from '../frame/brandNames'

// The overlay's texts stay English, and the ones that name the product read its current name, like
// every other text that names it.
export const SEARCH_LABEL = rewriteBrandNames('Search Pontavel')
export const SEARCHING_TEXT = rewriteBrandNames('Searching Pontavel...')
export const UNNAMED_CHANNEL = rewriteBrandNames('Pontavel Channel')
