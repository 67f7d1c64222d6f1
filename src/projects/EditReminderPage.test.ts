/*
 * Checks how limitReminderText treats an edit, given the new text and the text before it, for
 * length and line count.
 */
import { describe, expect, it } from 'vitest';
import { limitReminderText, maxReminderTextLength } from './EditReminderPage';

describe('limitReminderText', () => {
  // 22 characters five times, less the trimmed space, make 109, above the 80 kept in the first
  // row.
  const stored = 'Decrease at both ends '.repeat(5).trim(); // over the limit, as an older record may hold it
  it.each<[string, string, string, string]>([
    ['typing past the limit cuts what is typed', 'a'.repeat(79), 'a'.repeat(79) + 'bcd', 'a'.repeat(79) + 'b'],
    ['a third line joins the second', '', 'one\ntwo\nthree', 'one\ntwothree'],
    ['a deletion in a message over the limit keeps the rest', stored, stored.slice(1), stored.slice(1)],
    ['typing into a message over the limit changes nothing', stored, 'x' + stored, stored],
  ])('%s', (_, before, typed, kept) => {
    // The rows list the earlier text first, but the function takes it second.
    expect(limitReminderText(typed, before)).toBe(kept);
  });

  it('a text given alone is cut to the limit', () => {
    expect(limitReminderText('b'.repeat(100))).toBe('b'.repeat(maxReminderTextLength));
  });
});
