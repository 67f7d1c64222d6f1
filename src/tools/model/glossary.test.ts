/*
 * Checks the glossary's data and the sorting and searching done on it. The first suite takes the
 * sorted list once and tests its order, doubled terms and wording; the others mostly use short
 * lists made for the case. The sorted glossary is one shared array, so these tests count on none
 * of them reordering it.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, knittingGlossary, searchGlossary, sortedKnittingGlossary, sortGlossary, type GlossaryEntry } from './glossary';

// Every term in the order the glossary shows them; doubled terms appear twice.
const shownOrder = [
  '2aat', 'Alternate', 'Aran (Cable Style)', 'Aran (Yarn)', 'Arm Knitting', 'Armenian Knitting', 'BO', 'BOR', 'BYO',
  'Back of Loop', 'Backstitch', 'Bavarian Twisted Stitches', 'Beg', 'Bias', 'Bind Off (Cast Off)', 'Block (Blocking)',
  'Block/Blocking', 'Bobble', 'Br4st dec', 'BrP', 'Break the Yarn', 'Brioche', 'Brk', 'C4B/C4F', 'CC', 'CDD', 'CDDP',
  'CDI', 'CN', 'CO', 'CSD', 'CSDB', 'Cable', 'Cable Needle (cn)', 'Circular Knitting Needles',
  'Combination Knitting (Method)', 'Condo Knitting', 'Continental Knitting (Picking)', 'Course', 'DD', 'DI', 'DK',
  'DPNS', 'Dec(s)', 'Decrease', 'Double Knitting', 'Double Pointed Needle (DPN)', 'Dropped Stitches (Mistake)', 'EON',
  'EOR', 'Eastern Knitting (Method)', 'English Knitting (Throwing)', 'Entrelac', 'Entrelac', 'Extreme Knitting', 'FO',
  'FO (Finished Object)', 'Fair Isle', 'Fair Isle', 'Finger Knitting', 'Frog', 'Frog/Frogging', 'G st',
  'Garter Stitch', 'Gauge (Tension)', 'HO', 'HOTN', 'Heel Stitch (Eye of Partridge)', 'Helix Knitting', 'I-Cord',
  'Illusion Knitting', 'Increase', 'Individual Stitch', 'Intarsia', 'Intarsia', 'Jog', 'Jog', 'Join', 'K', 'K1B/K2',
  'K2tog', 'K2tog left', 'K2tog tbl', 'K3tog', 'KAL (Knit-A-Long)', 'KIP or Kipping', 'Kitchener Stitch',
  'Knitwise (As If to Knit)', 'Knooking', 'LH', 'Ladder', 'Lagging Leg', 'Leading Leg', 'Leading Leg',
  'Lever Knitting (Flicking)', 'Lifeline', 'Linen Stitch', 'Live Stitch', 'Longtail Cast-On', 'Lopapeysa',
  'Magic Loop', 'Mattress Stitch', 'Modular Knitting', 'Mosaic', 'Mosaic Knitting', 'Moss Stitch', 'Negative Ease',
  'Niddy Noddy', 'Openwork', 'Pass Slipped Stitch Over', 'Plaited Stitch', 'Plarn', 'Pom-Pom', 'Portuguese Knitting',
  'Positive Ease', 'Provisional Cast-On', 'Purlwise (As If to Purl)', 'R', 'RH', 'RS', 'Rep', 'Repeat', 'Rib',
  'Ribbing', 'Ridge', 'Right Side (RS)', 'Roositud', 'Round', 'Roving', 'Rowing Out', 'SABLE', 'SSS', 'Seed Stitch',
  'Selvedge (Selvage)', 'Setedsal', 'Shaping', 'Shetland Knitting', 'Short Rows', 'Slip Knot', 'Slip Stitch', 'Sport',
  'Stash', 'Stashbusters', 'Steek', 'Steek/to Steek', 'Stitch', 'Stitch Pattern', 'Stockinette Stitch',
  'Stranded Knitting', 'Stranded Knitting/Stranded Colorwork', 'Tacking', 'Thrumming', 'Tink', 'Tink', 'Together',
  'Trailing Leg', 'UFO', 'WIP', 'WIP(s)', 'WS', 'Wale', 'Wales', 'Western Knitting (Method)', 'Work Even', 'Worsted',
  'Wrong Side (WS)', 'Yarn Bombing', 'Yarn Chicken', 'Yarn Over', 'Zero Ease', 'bk3tog', 'brkyobrk', 'bsk2p', 'inc(s)',
  'st',
];

const quoted: [string, string][] = [
  ['Bavarian Twisted Stitches', 'A Bavarian knitting technique for mini-cables without a cable needle. Stitches are knit through the back loop to create an elevated line.'],
  ['Beg', 'Beginning.'],
  ['2aat', '2 at a time. A technique for knitting two socks (or sleeves) simultaneously to avoid the lack of motivation to knit the second piece.'],
  ['K2tog', 'Knit Two Together. A right-leaning decrease.'],
  ['Gauge (Tension)', 'Refers to the number of stitches per inch, affected by yarn type, needle size, and stitch pattern. Larger yarn and needles result in looser stitches.'],
  ['Niddy Noddy', 'A twisted H-shaped tool used for winding up skeins.'],
  ['Tink', 'Reverse knitting, used to carefully unravel a project, typically a few rows or when working with delicate/fuzzy yarn.'],
  ['Tink', '"Knit" spelled backward, a method of undoing knit stitches in the same row to correct mistakes without frogging.'],
];

describe('knittingGlossary', () => {
  const shown = sortedKnittingGlossary();

  it('holds 175 entries shown in character-code order', () => {
    // Adding or removing an entry means changing this number and shownOrder together.
    expect(shown).toHaveLength(175);
    // Only terms are compared, so this does not tell which of two entries with the same term comes
    // first.
    expect(shown.map((x) => x.term)).toEqual(shownOrder);
  });

  it('keeps the six doubled terms twice, each time with its own definition', () => {
    const counts = new Map<string, string[]>();
    // Collects the definitions under their term, starting from an empty list the first time a term
    // is met.
    for (const x of shown) counts.set(x.term, [...(counts.get(x.term) ?? []), x.definition]);
    const doubled = [...counts].filter(([, defs]) => defs.length > 1);
    expect(doubled.map(([t]) => t).sort()).toEqual(['Entrelac', 'Fair Isle', 'Intarsia', 'Jog', 'Leading Leg', 'Tink']);
    // A Set drops equal texts, so a pair with the same definition twice would give 1 here.
    for (const [, defs] of doubled) expect(new Set(defs).size).toBe(2);
  });

  it('has the quoted definitions word for word', () => {
    // Compares by value and looks through the whole list, so each of the two 'Tink' definitions is
    // found although they share a term.
    for (const [term, definition] of quoted) expect(shown).toContainEqual({ term, definition });
  });

  it('gives every entry one or two sentences ending in a full stop', () => {
    for (const { term, definition } of shown) {
      // The dot does not match a line break, so this also holds each definition to a single line.
      expect(definition, term).toMatch(/^\S.*[.]$/);
      expect(definition.trim(), term).toBe(definition);
      // A new sentence is counted only where white space and then a capital, a digit or a
      // quotation mark follow a full stop. "4.5 to 5 mm" has no space after its stop and stays
      // whole, while "2 at a time. A technique" splits in two.
      const sentences = definition.split(/(?<=[.])\s+(?=["A-Z0-9])/).length;
      expect(sentences, term).toBeLessThanOrEqual(2);
    }
  });

  it('is sorted in place once and stays the same list', () => {
    // Tests identity, not equal content: the function must hand out the exported array itself.
    expect(sortedKnittingGlossary()).toBe(knittingGlossary);
    expect(sortedKnittingGlossary().map((x) => x.term)).toEqual(shownOrder);
  });
});

describe('sortGlossary', () => {
  const entry = (term: string): GlossaryEntry => ({ term, definition: '' });
  it('orders by character codes: digits, capitals, small letters; a prefix first', () => {
    // 'Block (B)' goes before 'Block/B' because the two first differ at a space (32) and a slash
    // (47).
    const list = ['st', 'Stash', 'St', 'a', 'B', '2x', 'K2tog tbl', 'K2tog', 'K1B', 'Block/B', 'Block (B)'].map(entry);
    expect(sortGlossary(list).map((x) => x.term)).toEqual([
      '2x', 'B', 'Block (B)', 'Block/B', 'K1B', 'K2tog', 'K2tog tbl', 'St', 'Stash', 'a', 'st',
    ]);
  });
  it('sorts in place and keeps doubled terms both', () => {
    const list = [entry('b'), { term: 'a', definition: '1' }, { term: 'a', definition: '2' }];
    expect(sortGlossary(list)).toBe(list);
    // The two 'a' entries compare as equal, so a stable sort leaves 1 before 2.
    expect(list.map((x) => x.term + x.definition)).toEqual(['a1', 'a2', 'b']);
  });
});

describe('searchGlossary', () => {
  const list: GlossaryEntry[] = [
    { term: 'Cable', definition: 'Crossed stitches.' },
    { term: 'CN', definition: 'A needle for a CABLE.' },
    { term: 'Café Knit', definition: 'Knitting in a café.' },
    { term: 'Rib', definition: 'Knit and purl columns.' },
  ];
  const terms = (q: string) => searchGlossary(list, q).map((x) => x.term);
  // 'cable' finds 'CN' through its definition alone. 'knit purl' leaves out 'Café Knit', which has
  // the first word but not the second.
  it.each([
    ['cable', ['Cable', 'CN']],
    ['  CaBLe ', ['Cable', 'CN']],
    ['cafe', ['Café Knit']],
    ['CAFÉ', ['Café Knit']],
    ['knit purl', ['Rib']],
    ['purl knit', ['Rib']],
    ['zebra', []],
    ['', ['Cable', 'CN', 'Café Knit', 'Rib']],
    ['   ', ['Cable', 'CN', 'Café Knit', 'Rib']],
  ])('%j -> %j', (query, expected) => {
    expect(terms(query)).toEqual(expected);
  });

  it('finds every cable entry of the glossary and keeps its order', () => {
    const found = searchGlossary(sortedKnittingGlossary(), 'cable');
    // Without this, an empty result would pass the checks below, as they would have nothing to
    // look at.
    expect(found.length).toBeGreaterThan(3);
    for (const x of found) expect(foldForSearch(x.term + ' ' + x.definition)).toContain('cable');
    // The search returns the entry objects themselves, so indexOf finds each by identity, even
    // where two share a term.
    const positions = found.map((x) => sortedKnittingGlossary().indexOf(x));
    // The copy matters because sort works in place and the array would otherwise be compared with
    // itself. The comparator matters because the default order is by text, with 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});
