/*
 * Guards the Hindi table that translate reads: its size, a few telling rows and the form of its
 * keys and values.
 */
import { TRANSLATIONS_HI } from "./translationsHi";

describe("TRANSLATIONS_HI", () => {
  // Adding or removing an entry means changing this number too.
  it("has 539 entries", () => {
    expect(TRANSLATIONS_HI.size).toBe(539);
  });

  it.each([
    ["OK", "ठीक है"],
    ["Loading your session...", "आपका सेशन लोड हो रहा है..."],
    ["Choose how Quellor looks on this account.", "चुनें कि इस खाते पर Quellor कैसा दिखे।"],
    ["ZO Rizudo", "ZO Rizudo"],
    [
      "🎥 Videos → ₹50 per 1,000 views (after first 1,000)",
      "🎥 वीडियो → प्रत्येक 1,000 व्यू पर ₹50 (पहले 1,000 के बाद)",
    ],
    ["Speech recognition not supported in your browser", "आपके ब्राउज़र में वाक् पहचान उपलब्ध नहीं है।"],
    ["Quality", "वीडियो गुणवत्ता"],
    ["SignIn Successfully", "सफलतापूर्वक साइन इन हुआ"],
  ])("maps the telling row %j", (key, value) => {
    expect(TRANSLATIONS_HI.get(key)).toBe(value);
  });

  it.each(["A-Z", "Quellor", "NK", "ZO Rizudo"])("gives back its own key for %j", (key) => {
    expect(TRANSLATIONS_HI.get(key)).toBe(key);
  });

  // translate collapses and trims a text before the lookup, so a key with two blanks in a row
  // could never be found. An empty value would count as no entry there.
  it("stores keys in lookup form and values without stray white space", () => {
    for (const [key, value] of TRANSLATIONS_HI) {
      expect(key).toBe(key.replace(/\s+/gu, " ").trim());
      expect(value).not.toBe("");
      expect(value).toBe(value.trim());
    }
  });
});
