// The knitting glossary: terms and abbreviations as patterns write them, each with a short
// definition. English only; the tools home offers it only when the texts are English.

export interface GlossaryEntry {
  /**
   * Serves as both the name of the entry and its sort key. Terms are not unique: 'Tink' and 'Jog',
   * for example, each stand twice in the list with different definitions, so a map keyed by term
   * would lose one of each pair. Capitals decide the place in the list: 'Beg' sorts among the
   * capitals, while 'bk3tog' comes after 'Zero Ease'.
   */
  term: string;
  /**
   * Searched together with the term, so an entry can be found by a word that stands only here:
   * 'skeins' finds 'Niddy Noddy'. Sorting takes no notice of it, so changing a definition never
   * moves an entry. In the list below each one is a single line of one or two sentences ending in
   * a full stop, and the tests hold new entries to that.
   */
  definition: string;
}

/**
 * Keeps each row of the list to a term followed by its definition. Both arguments are strings, so
 * the type checker does not notice a swapped pair; such a row would be sorted by its definition.
 * Each call makes a new object, so the two 'Entrelac' rows are separate entries that can be told
 * apart by identity although their terms are equal.
 */
const e = (term: string, definition: string): GlossaryEntry => ({ term, definition });

/** Written in reading order; the page sorts it by character codes the first time it opens. */
export const knittingGlossary: GlossaryEntry[] = [
  e('2aat', '2 at a time. A technique for knitting two socks (or sleeves) simultaneously to avoid the lack of motivation to knit the second piece.'),
  e('Alternate', 'Every other one in a sequence. Decreasing on alternate rows means working the decrease on every second row.'),
  e('Aran (Cable Style)', 'A style from the Aran Islands off the west coast of Ireland, known for cream sweaters covered in cables, bobbles and moss stitch panels.'),
  e('Aran (Yarn)', 'A medium-weight yarn a little heavier than worsted, usually knitted on 4.5 to 5 mm needles.'),
  e('Arm Knitting', 'Knitting with your forearms in place of needles. It turns very bulky yarn into loose, chunky fabric in a short time.'),
  e('Armenian Knitting', 'A way of trapping the floats of stranded colourwork by wrapping the unused yarn around the working yarn as you knit. Long floats are then held neatly on the wrong side.'),
  e('Back of Loop', 'The leg of a stitch that sits behind the needle. Working into it, written tbl, twists the stitch.'),
  e('Backstitch', 'A sewing stitch used to seam knitted pieces. It makes a firm seam that stretches very little.'),
  e('Bavarian Twisted Stitches', 'A Bavarian knitting technique for mini-cables without a cable needle. Stitches are knit through the back loop to create an elevated line.'),
  e('Beg', 'Beginning.'),
  e('Bias', 'Fabric whose stitches run diagonally. It is made by increasing at one edge and decreasing at the other on the same rows.'),
  e('Bind Off (Cast Off)', 'Securing the last row of live stitches by lifting each stitch over the next and off the needle, so the edge cannot unravel.'),
  e('bk3tog', 'Brioche knit three together: three brioche stitches, each with its yarn over, are knitted together as one. It takes away two stitches.'),
  e('Block (Blocking)', 'Wetting or steaming a finished piece and letting it dry pinned to its measurements. It evens out the stitches and sets the final shape.'),
  e('Block/Blocking', 'Shaping knitting by wet blocking, spray blocking or steam. Lace in particular only opens up and shows its pattern after blocking.'),
  e('BO', 'Bind off. Finish the last row so the stitches cannot unravel.'),
  e('Bobble', 'A raised knob made by working several stitches into one stitch, knitting a few short rows on them and then decreasing them back to one.'),
  e('BOR', 'Beginning of round. It is usually marked with a stitch marker when knitting in the round.'),
  e('Br4st dec', 'Brioche four-stitch decrease. Five stitches are worked into one at a single spot, so four stitches are taken away.'),
  e('Break the Yarn', 'Cut the working yarn, leaving a tail long enough to weave in or to sew with.'),
  e('Brioche', 'A family of stitches made from slipped stitches and yarn overs that are worked together on the next row. The result is a thick, squishy, reversible rib.'),
  e('Brk', 'Brioche knit. Knit the stitch that was slipped on the previous row together with its yarn over.'),
  e('brkyobrk', 'Brioche knit, yarn over, brioche knit, all into the same stitch. This increase turns one stitch into three.'),
  e('BrP', 'Brioche purl. Purl the stitch that was slipped on the previous row together with its yarn over.'),
  e('bsk2p', 'A brioche double decrease: slip one, knit the next two together, then pass the slipped stitch over. Three stitches become one.'),
  e('BYO', 'Brioche yarn over. The yarn is brought over the needle together with a slipped stitch, and the two are worked as one on the next row.'),
  e('C4B/C4F', 'Cable four back or front. Slip two stitches to a cable needle held behind (C4B) or in front (C4F) of the work, knit the next two, then knit the two from the cable needle.'),
  e('Cable', 'Groups of stitches crossed over each other by working them out of order, usually with a cable needle. The crossings form raised, rope-like twists.'),
  e('Cable Needle (cn)', 'A short needle, often bent or hooked, that holds stitches to the front or back of the work while a cable is crossed.'),
  e('CC', 'Contrast colour. The second colour used alongside the main colour (MC).'),
  e('CDD', 'Centred double decrease. Slip two stitches together knitwise, knit one, then pass the two slipped stitches over, so three stitches become one with the centre stitch on top.'),
  e('CDDP', 'Centred double decrease worked purlwise on a wrong-side row. On the right side it looks like a centred double decrease.'),
  e('CDI', 'Centred double increase. Two stitches are made so that they sit evenly on either side of a central stitch.'),
  e('Circular Knitting Needles', 'Two needle tips joined by a flexible cable. They are used for knitting in the round and for holding many stitches when knitting flat.'),
  e('CN', 'Cable needle. A short needle that holds stitches aside while a cable is crossed.'),
  e('CO', 'Cast on. Put the first row of stitches onto the needle.'),
  e('Combination Knitting (Method)', 'A style in which purl stitches are wrapped the opposite way to Western knitting and then knitted through the back loop on the next row, so the stitches end up untwisted.'),
  e('Condo Knitting', 'Knitting with two needles of very different sizes, one in each hand. Rows come out alternately loose and tight, giving an open, airy fabric.'),
  e('Continental Knitting (Picking)', 'Holding the working yarn in the left hand and picking it through each loop with the right needle.'),
  e('Course', 'A horizontal row of stitches in knitted fabric. The vertical columns are called wales.'),
  e('CSD', 'Centred single decrease. Two stitches are worked into one so that the decrease does not lean to either side.'),
  e('CSDB', 'Centred single decrease worked through the back loops. The remaining stitch is twisted and stands out more clearly.'),
  e('DD', 'Double decrease. Three stitches are worked into one, taking away two stitches.'),
  e('Dec(s)', 'Decrease(s). Ways of taking away stitches, such as k2tog or ssk.'),
  e('Decrease', 'Reducing the number of stitches on the needle, for shaping or as part of a stitch pattern such as lace.'),
  e('DI', 'Double increase. Two new stitches are made at one spot, usually out of or around a single stitch.'),
  e('DK', 'Double knitting yarn, a light weight between sport and worsted. It is usually knitted on 3.5 to 4.5 mm needles.'),
  e('Double Knitting', 'A technique that makes two layers of fabric at once by knitting the stitches of one layer and purling those of the other. The fabric is thick and reversible, often with a two-colour motif.'),
  e('Double Pointed Needle (DPN)', 'A straight needle with a point at each end. Several are used together to knit small tubes in the round.'),
  e('DPNS', 'Double-pointed needles. A set of four or five short needles used to knit socks, sleeves and other small tubes.'),
  e('Dropped Stitches (Mistake)', 'Stitches that have slipped off the needle and can run down the fabric as a ladder. Pick them back up row by row with a crochet hook.'),
  e('Eastern Knitting (Method)', 'A style in which the yarn is wrapped around the needle the opposite way to Western knitting. Stitches sit with their leading leg behind the needle and are worked through the back loop.'),
  e('English Knitting (Throwing)', 'Holding the working yarn in the right hand and throwing it around the needle tip for each stitch.'),
  e('Entrelac', 'A technique that creates a basketweave look from small squares or rectangles, each picked up along the edges of the blocks in the previous tier.'),
  e('Entrelac', 'Entrelac fabric is knitted in tiers of blocks that slant in opposite directions. Changing colours or self-striping yarn makes the woven effect stand out.'),
  e('EON', 'End of needle. Work to the last stitch on the current needle.'),
  e('EOR', 'Every other row. Work the instruction on one row, then leave the next row plain.'),
  e('Extreme Knitting', 'Knitting with enormous needles and very thick yarn, or many strands held together, to make giant stitches.'),
  e('Fair Isle', 'The traditional stranded colourwork of Fair Isle in the Shetland Islands, usually worked with only two colours in each row.'),
  e('Fair Isle', 'Colourwork in which the colour not in use is carried loosely across the back of the work as a float until it is needed again.'),
  e('Finger Knitting', 'Knitting loops of yarn on your fingers in place of needles. It makes a narrow strip or cord.'),
  e('FO', 'Finished object. A project that is bound off, with every end woven in.'),
  e('FO (Finished Object)', 'A knitter\'s name for a completed project, the opposite of a WIP or a UFO.'),
  e('Frog', 'To pull the needle out and unravel rows of knitting. The name comes from "rip it, rip it", which sounds like a frog\'s croak.'),
  e('Frog/Frogging', 'Ripping back a large part of a project to correct a mistake or to reuse the yarn.'),
  e('G st', 'Garter stitch. Knit every row when working flat.'),
  e('Garter Stitch', 'Fabric made by knitting every row when working flat, or by alternating knit and purl rounds in the round. It has ridges on both sides and does not curl.'),
  e('Gauge (Tension)', 'Refers to the number of stitches per inch, affected by yarn type, needle size, and stitch pattern. Larger yarn and needles result in looser stitches.'),
  e('Heel Stitch (Eye of Partridge)', 'A dense slip-stitch fabric that reinforces sock heels, made by slipping every other stitch on right-side rows. In eye of partridge the slipped stitches move over by one on every other right-side row.'),
  e('Helix Knitting', 'A way to knit stripes in the round without a jog by working two or more colours at once in a spiral, each colour taking over where the previous one stops.'),
  e('HO', 'Hibernating object. A project set aside for a long time that you still mean to finish.'),
  e('HOTN', 'Hot off the needles. A project that has just been finished.'),
  e('I-Cord', 'A narrow knitted tube made on two double-pointed needles: knit a few stitches, slide them back to the other end of the needle and knit them again without turning.'),
  e('Illusion Knitting', 'Also called shadow knitting: stripes of knit and purl ridges in two colours that reveal a hidden picture only when the fabric is seen from an angle.'),
  e('inc(s)', 'Increase(s). Ways of adding stitches, such as kfb, m1 or a yarn over.'),
  e('Increase', 'Adding stitches, for example by knitting into the front and back of a stitch, by a yarn over, or by lifting and knitting the bar between two stitches.'),
  e('Individual Stitch', 'A single loop of yarn, the smallest unit of knitted fabric. Each one is pulled through a loop of the row below.'),
  e('Intarsia', 'A colourwork technique for blocks of colour, each worked from its own small ball or bobbin, so no floats are carried across the back.'),
  e('Intarsia', 'At each colour change in intarsia the old and new yarns are twisted around each other on the wrong side, which keeps holes from forming.'),
  e('Jog', 'The step that shows where rounds meet when knitting stripes in the round, because each round is really one turn of a spiral.'),
  e('Jog', 'To hide the jog, lift the stitch below the first stitch of the new colour onto the left needle on the second round and knit the two together.'),
  e('Join', 'Connecting the last stitch to the first to begin knitting in the round, taking care not to twist the cast-on. It also means starting a new ball of yarn.'),
  e('K', 'Knit.'),
  e('K1B/K2', 'K1B means knit one below: knit into the stitch in the row under the next stitch on the needle. K2 means knit two stitches.'),
  e('K2tog', 'Knit Two Together. A right-leaning decrease.'),
  e('K2tog left', 'A left-leaning version of knitting two together, for example by knitting the two stitches together through their back loops.'),
  e('K2tog tbl', 'Knit two together through the back loops. A left-leaning decrease in which both stitches are twisted.'),
  e('K3tog', 'Knit three together. A right-leaning double decrease that turns three stitches into one.'),
  e('KAL (Knit-A-Long)', 'A group of knitters working the same pattern at the same time and sharing their progress, often online.'),
  e('KIP or Kipping', 'Knitting in public. Taking your knitting along to cafés, trains and waiting rooms.'),
  e('Kitchener Stitch', 'A grafting method that joins two sets of live stitches with a tapestry needle so the seam is invisible. It is often used to close sock toes.'),
  e('Knitwise (As If to Knit)', 'Insert the right needle into the stitch from front to back, from left to right, as you would to knit it.'),
  e('Knooking', 'Making knitted fabric with a crochet hook that has a cord threaded through its end to hold the live stitches.'),
  e('Ladder', 'A loose run of bars between two columns of stitches, caused by a dropped stitch or by loose tension where two needles meet.'),
  e('Lagging Leg', 'Another name for the trailing leg: the side of a stitch loop that sits behind the needle in the usual Western mount.'),
  e('Leading Leg', 'The side of a stitch loop nearer the needle tip. In the usual Western mount it sits in front of the needle.'),
  e('Leading Leg', 'Knitting into the leading leg gives an untwisted stitch in Western knitting; knitting into the other leg twists the stitch.'),
  e('Lever Knitting (Flicking)', 'A fast English style in which the right needle is held still like a lever, often under the arm, and the yarn is flicked around it with the right index finger.'),
  e('LH', 'Left hand, as in the left-hand needle.'),
  e('Lifeline', 'A strand of smooth waste yarn threaded through a row of live stitches. If you have to rip back, the stitches of that row are safe.'),
  e('Linen Stitch', 'A slip-stitch pattern in which stitches are slipped with the yarn in front on right-side rows. It gives a firm, woven-looking fabric that does not curl.'),
  e('Live Stitch', 'A stitch that is still on a needle or holder and not bound off. It will unravel if it is let go.'),
  e('Longtail Cast-On', 'A cast-on worked with a long tail of yarn and the working yarn held together in one hand. It gives a firm yet stretchy edge.'),
  e('Lopapeysa', 'An Icelandic sweater knitted in the round from unspun lopi wool, with a colourwork yoke around the neck.'),
  e('Magic Loop', 'A way to knit small circumferences on one long circular needle by pulling a loop of cable out between the two halves of the stitches.'),
  e('Mattress Stitch', 'An invisible seam worked from the right side by picking up the bars between the edge stitches on each piece in turn.'),
  e('Modular Knitting', 'Building a piece from small units such as squares or triangles, each knitted onto the edges of those before it.'),
  e('Mosaic', 'Geometric colour patterns made with slip stitches, using only one colour in each row.'),
  e('Mosaic Knitting', 'A slip-stitch colourwork method: two rows are worked in one colour and two in the other, and slipped stitches draw the other colour up into the row.'),
  e('Moss Stitch', 'A textured pattern of knit and purl stitches stacked so that knits sit above purls. In American patterns it shifts every two rows; British patterns use the name for what Americans call seed stitch.'),
  e('Negative Ease', 'A garment that measures less than the body, so it stretches to fit snugly, as socks and hats usually do.'),
  e('Niddy Noddy', 'A twisted H-shaped tool used for winding up skeins.'),
  e('Openwork', 'Fabric with planned holes, such as lace, usually made by pairing yarn overs with decreases.'),
  e('Pass Slipped Stitch Over', 'PSSO: lift the slipped stitch over the stitch just worked and off the needle, which takes away one stitch.'),
  e('Plaited Stitch', 'A twisted stitch whose two legs cross at the base, made for example by working into the back loop.'),
  e('Plarn', 'Plastic yarn, made by cutting plastic bags into strips and joining them. It is used for tote bags and mats.'),
  e('Pom-Pom', 'A fluffy ball made by wrapping yarn around a card or pom-pom maker, tying it tightly around the middle and cutting the loops.'),
  e('Portuguese Knitting', 'A style in which the working yarn is tensioned around the neck or through a pin on the chest and flicked onto the needle with the left thumb. Purling is especially easy this way.'),
  e('Positive Ease', 'Extra room in a garment beyond the body measurement, so it fits loosely.'),
  e('Provisional Cast-On', 'A temporary cast-on, often worked in waste yarn, that is removed later to free live stitches for knitting in the other direction or for grafting.'),
  e('Purlwise (As If to Purl)', 'Insert the right needle into the stitch from back to front, from right to left, as you would to purl it.'),
  e('R', 'Row. One line of stitches worked from one end of the needle to the other.'),
  e('Rep', 'Repeat. Work the given instructions again as many times as stated.'),
  e('Repeat', 'A group of stitches or rows that is worked over and over to make a pattern, often marked with asterisks or brackets.'),
  e('RH', 'Right hand, as in the right-hand needle.'),
  e('Rib', 'A stretchy fabric of alternating knit and purl columns, such as k1, p1 or k2, p2.'),
  e('Ribbing', 'Rib worked at the edges of a garment, such as cuffs, hems and necklines, where its stretch helps it hug the body.'),
  e('Ridge', 'In garter stitch, one raised horizontal line of bumps, made by two rows of knitting.'),
  e('Right Side (RS)', 'The public side of the work, which faces outward when the piece is worn or used.'),
  e('Roositud', 'An Estonian inlay technique in which a contrast yarn is laid over the stitches to form raised motifs, traditionally roses.'),
  e('Round', 'One circuit of stitches when knitting in the round, ending back at the beginning of the round.'),
  e('Roving', 'Long, thick strands of fibre that have been combed or carded but not spun. It is used for spinning and for thrumming.'),
  e('Rowing Out', 'Uneven rows in stockinette stitch, usually because purl stitches are worked looser than knit stitches. It shows as lines on the wrong side.'),
  e('RS', 'Right side. The side of the fabric that will show on the outside.'),
  e('SABLE', 'Stash acquisition beyond life expectancy: owning more yarn than you could knit in a lifetime.'),
  e('Seed Stitch', 'Knit one, purl one, then on the next row knit the purls and purl the knits. The bumpy fabric lies flat and does not curl.'),
  e('Selvedge (Selvage)', 'The edge stitches of flat knitting, sometimes slipped or knitted on every row to make a neat border for seaming or picking up.'),
  e('Setedsal', 'A traditional Norwegian sweater from the Setesdal valley, knitted in black and white with scattered single-stitch dots called lice.'),
  e('Shaping', 'Changing the width or depth of a piece with increases, decreases or short rows so it fits the body.'),
  e('Shetland Knitting', 'The knitting traditions of the Shetland Islands, including very fine lace shawls and Fair Isle colourwork in Shetland wool.'),
  e('Short Rows', 'Rows worked only part of the way across before turning. They add length to one area, as in sock heels or sloped shoulders.'),
  e('Slip Knot', 'An adjustable loop of yarn that forms the first stitch of most cast-ons.'),
  e('Slip Stitch', 'Moving a stitch from the left needle to the right without working it, purlwise unless the pattern says otherwise.'),
  e('Sport', 'A fine yarn weight between fingering and DK, usually knitted on 3.25 to 3.75 mm needles.'),
  e('SSS', 'Slip, slip, slip. Slip three stitches knitwise one at a time, then knit them together through the back loops: a left-leaning double decrease.'),
  e('st', 'Stitch. The plural, sts, means stitches.'),
  e('Stash', 'A knitter\'s collection of yarn waiting to be used.'),
  e('Stashbusters', 'Projects chosen to use up leftover yarn from the stash.'),
  e('Steek', 'A column of extra stitches knitted into a tube where an opening will later be cut, such as a cardigan front or an armhole.'),
  e('Steek/to Steek', 'To secure the steek stitches with crochet or machine stitching and then cut the knitting open between them.'),
  e('Stitch', 'One loop of yarn on the needle. Rows and rounds are made of stitches.'),
  e('Stitch Pattern', 'A sequence of stitches and rows that repeats to make a texture or motif, such as seed stitch or a cable.'),
  e('Stockinette Stitch', 'Knit on right-side rows and purl on wrong-side rows, or knit every round. The front shows smooth Vs and the back shows bumps.'),
  e('Stranded Knitting', 'Colourwork with two or more colours in a row, in which the colour not in use is carried across the back as a float.'),
  e('Stranded Knitting/Stranded Colorwork', 'Another name for stranded knitting. Keep the floats loose and catch long ones so the fabric keeps its stretch.'),
  e('Tacking', 'Holding something in place with a few small, loose stitches, such as a facing or a pocket lining.'),
  e('Thrumming', 'Knitting small tufts of unspun fibre into the stitches. It makes a very warm, fleecy lining inside mittens and slippers.'),
  e('Tink', 'Reverse knitting, used to carefully unravel a project, typically a few rows or when working with delicate/fuzzy yarn.'),
  e('Tink', '"Knit" spelled backward, a method of undoing knit stitches in the same row to correct mistakes without frogging.'),
  e('Together', 'Work the given stitches as one, as in k2tog or p2tog, which decreases stitches.'),
  e('Trailing Leg', 'The side of a stitch loop further from the needle tip. In the usual Western mount it sits behind the needle.'),
  e('UFO', 'Unfinished object. A project that has been put aside and is not being worked on.'),
  e('Wale', 'A vertical column of stitches in knitted fabric.'),
  e('Wales', 'The vertical columns of stitches in knitted fabric, running at right angles to the courses.'),
  e('Western Knitting (Method)', 'The most common style, in which the yarn is wrapped counter-clockwise around the needle for both knit and purl stitches. The leading leg of each stitch sits in front of the needle.'),
  e('WIP', 'Work in progress. A project that is on the needles now.'),
  e('WIP(s)', 'Works in progress: all the projects a knitter has on the needles at the moment.'),
  e('Work Even', 'Continue in the pattern as set without increasing or decreasing.'),
  e('Worsted', 'A medium yarn weight, usually knitted on 4.5 to 5.5 mm needles. The word also names a spinning method that gives a smooth, strong yarn.'),
  e('Wrong Side (WS)', 'The side of the work that faces inward when the piece is worn or used.'),
  e('WS', 'Wrong side. The side of the fabric that will be on the inside.'),
  e('Yarn Bombing', 'Covering trees, railings and other public objects with knitting or crochet as street art.'),
  e('Yarn Chicken', 'Knitting on while hoping the yarn that is left will last to the end of the row or the project.'),
  e('Yarn Over', 'Wrapping the yarn over the right needle to make a new stitch and a small hole. It is used in lace and as an increase.'),
  e('Zero Ease', 'A garment whose measurements match the body exactly.'),
];

/**
 * Orders two entries for sortGlossary by term alone: a negative number puts `a` first, a positive
 * one `b`, and 0 is a tie. Array sorting is stable, so tied entries keep the order they had
 * before. For doubled terms the order in which the list is written therefore decides: the 'Tink'
 * that begins "Reverse knitting" stays ahead of the one that begins with "Knit" in quotation
 * marks.
 */
function compareTerms(a: GlossaryEntry, b: GlossaryEntry): number {
  // The cast does nothing at run time; it only widens the type so that a missing term can be
  // spoken of. GlossaryEntry declares the term as a string, and each row built with `e` passes
  // one, so the missing case does not arise in the built-in list. It concerns lists that reach
  // sortGlossary from elsewhere.
  const x = a.term as string | undefined;
  // Read in the same way as `x`, because sort may hand over an entry on either side. The check on
  // both makes the tie explicit: `<` and `>` against undefined are both false, so the chain of
  // comparisons at the end would come to 0 as well.
  const y = b.term as string | undefined;
  // An entry without a term is equal to every other; the rest compare by UTF-16 code units.
  if (x === undefined || y === undefined) return 0;
  // The first differing code unit decides. 'BYO' goes before 'Back of Loop' because Y is 89 and a
  // is 97; '2aat' goes before them both because digits (48 to 57) lie below capitals (65 to 90).
  // Where one term is the start of another, the shorter goes first, as 'Cable' before 'Cable
  // Needle (cn)'. The user's language plays no part, so the order is the same on every device;
  // localeCompare would mix capitals with small letters and give another order.
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sorts by term, character code by character code (capitals before small letters). In place. */
export function sortGlossary(entries: GlossaryEntry[]): GlossaryEntry[] {
  // Array.prototype.sort rearranges the array it is called on and returns that same array, so the
  // return value is a convenience and not a second list. A caller that still needs the earlier
  // order must copy the list before the call. With entries b, a (1) and a (2), the array
  // afterwards reads a (1), a (2), b. An empty list or a list of one comes back unchanged.
  return entries.sort(compareTerms);
}

/**
 * Tells whether knittingGlossary has been put in order; it says nothing about other lists given to
 * sortGlossary. It starts as false when the module is loaded, turns true at the first call of
 * sortedKnittingGlossary, and nothing here sets it back. An entry pushed onto the array after that
 * call would therefore stay at the end, out of order, until the list is sorted by some other call.
 */
let sorted = false;
/** The glossary in its shown order; sorted the first time it is asked for and kept so for the run. */
export function sortedKnittingGlossary(): GlossaryEntry[] {
  // Makes each call after the first a plain return, so callers can ask for the list as often as
  // they like. The flag saves work and does not affect the order: sorting an already sorted list
  // again with a stable sort leaves it as it is, doubled terms included.
  if (!sorted) {
    // The return value can be dropped because the exported array itself is rearranged. Code that
    // imports knittingGlossary directly sees the order change at this moment, so a position noted
    // before the first call may point to another entry afterwards. For instance, 'bk3tog' is
    // written as the thirteenth row, index 12, but moves to index 170 of the 175, because small
    // letters sort after all capitals.
    sortGlossary(knittingGlossary);
    // Set after the sort and not before it, so that a sort ended by an exception would leave the
    // flag false and the next call would try again. Both steps run synchronously, so no other call
    // can come in between and receive a half-sorted list.
    sorted = true;
  }
  // The same array is handed out each time, not a copy. Callers can rely on its identity, for
  // example to see that nothing has changed between two calls. In return they must not sort,
  // splice or otherwise alter it, as the change would reach everyone who holds the list and would
  // last for the rest of the run. Where a list of one's own is needed, searchGlossary returns a
  // new array.
  return knittingGlossary;
}

/** Lower case without accents, so "Café" matches "cafe". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The entries whose term or definition holds every word of `query` (case and accents ignored), in
 * their present order. An empty query keeps every entry.
 */
export function searchGlossary(entries: readonly GlossaryEntry[], query: string): GlossaryEntry[] {
  // The query goes through the same folding as the entries; otherwise a typed 'Café' could not
  // match text that has lost its accent. Splitting on runs of white space leaves empty pieces at
  // the ends: '  CaBLe ' gives '', 'cable', ''. filter(Boolean) drops them, so the length tested
  // next counts real words only, and a query of nothing but spaces counts as empty. A word typed
  // twice is simply checked twice.
  const words = foldForSearch(query).split(/\s+/).filter(Boolean);
  // Returns a copy and not `entries`, so the result is a new array on both paths. The caller may
  // sort or shorten it without disturbing the list passed in, which matters for the shared array
  // from sortedKnittingGlossary. The entries inside are still the same objects, so a change to one
  // of them shows in both lists. Returning here also spares folding the text of each entry for a
  // query that excludes nothing.
  if (words.length === 0) return [...entries];
  // filter walks the list from front to back, so a sorted list gives sorted results without a
  // second sort, and an unsorted one gives unsorted results. There is no ranking by quality of
  // match: for 'cable' in the sorted glossary, 'Aran (Cable Style)' comes before 'Cable' itself,
  // because it stands earlier. Where nothing matches, the result is an empty array, never null.
  return entries.filter((entry) => {
    // Joining the two texts lets the words of a query be divided between them: 'niddy skeins'
    // finds 'Niddy Noddy' by its term and its definition. The line break keeps the end of the term
    // from running into the definition. Without it 'CO' and 'Cast on.' would read 'cocast on.',
    // and 'coca' would match. Query words hold no white space, so none can reach across the break.
    // The text is folded afresh at each search, so an edited entry is found by its new wording at
    // once.
    const text = foldForSearch(entry.term) + '\n' + foldForSearch(entry.definition);
    // Each word must occur, in any order, and the check stops at the first one missing. A word
    // matches anywhere in the text, also inside a longer one: 'rib' finds 'Ribbing', and 'knit'
    // finds 'Knitwise (As If to Knit)'. includes takes the word literally, so punctuation in terms
    // can be typed as it stands: the brackets in '(cn)' and the slash in 'c4b/c4f' have no special
    // meaning, as they might in a regular expression.
    return words.every((w) => text.includes(w));
  });
}
