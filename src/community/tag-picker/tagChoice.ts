import type { PhotoTagId } from '../../shared/photoTags';

// What the tag picker holds while it is open, and the rules that change it.

export interface TagChoice {
  /** Predefined ids, in the order chosen. */
  chosen: PhotoTagId[];
  /** Free tags, in the order added. */
  custom: string[];
  /** The free-tag field's text. */
  draft: string;
}

export const EMPTY_CHOICE: TagChoice = { chosen: [], custom: [], draft: '' };

export function toggleTag(choice: TagChoice, id: PhotoTagId): TagChoice {
  const chosen = choice.chosen.includes(id) ? choice.chosen.filter((x) => x !== id) : [...choice.chosen, id];
  return { ...choice, chosen };
}

/** Adds the trimmed field text unless it is empty or already a free tag (case-sensitive); the field is cleared only then. */
export function addCustomTag(choice: TagChoice): TagChoice {
  const tag = choice.draft.trim();
  if (!tag || choice.custom.includes(tag)) return choice;
  return { ...choice, custom: [...choice.custom, tag], draft: '' };
}

export function removeCustomTag(choice: TagChoice, tag: string): TagChoice {
  return { ...choice, custom: choice.custom.filter((x) => x !== tag) };
}

/** The list handed to the caller: predefined ids as chosen, then free tags as added. */
export function chosenTags(choice: TagChoice): string[] {
  return [...choice.chosen, ...choice.custom];
}

/**
 * A button's two parts: the emoji up to the first blank, and the label without
 * its first two UTF-16 units (so a label whose emoji is a surrogate pair with
 * U+FE0F keeps the selector at the start of its name part).
 */
export function splitTagLabel(label: string): { emoji: string; name: string } {
  const blank = label.indexOf(' ');
  return { emoji: blank < 0 ? label : label.slice(0, blank), name: label.slice(2) };
}
