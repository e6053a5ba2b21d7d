/*
 * Runs the HTML and entity converters on small samples with exact results, then on huge inputs
 * under a time limit. The small cases pin which markup vanishes, which leaves a space and which
 * stays as text; the timed ones fail if the scan becomes quadratic or reads past what the limit
 * needs.
 */
import { htmlToText, textToPlain, truncate } from './plain_text';

describe('htmlToText', () => {
  it.each([
    ['<p>One</p><p>two&nbsp;&amp; three</p>', 'One two & three'],
    ['a<script>var x = "<p>no</p>";</script>b<STYLE>p{}</STYLE>c', 'a b c'],
    ['<!-- hidden -->shown<br/>next', 'shown next'],
    ['1 < 2 and &lt;b&gt; stays', '1 < 2 and <b> stays'],
    ['<![CDATA[kept <b>as</b> text]]> and <![CDATA[<p>more', 'kept as text and more'],
    ['before<script>never closed <p>at all', 'before'],
    ['before<a href="x"', 'before'],
    ['before<!-- never closed', 'before'],
  ])('%j shows %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  // Each of these rescanned to the end for every start: seconds for a megabyte.
  it.each([
    ['unclosed scripts', '<script>'.repeat(50_000)],
    ['unclosed styles after text', 'x<style>'.repeat(50_000)],
    ['unclosed CDATA sections', '<![CDATA['.repeat(50_000)],
    ['unclosed tags', '<a'.repeat(100_000)],
    ['unclosed comments', '<!--'.repeat(50_000)],
    ['unclosed declarations', '<!x'.repeat(50_000)],
  ])('reads %s in one pass', (_name, html) => {
    const started = performance.now();
    // A failed search for a closing mark ends the scan, except for CDATA: there the input's end is
    // kept as the section's end, so later openers don't search again.
    htmlToText(html, 200);
    expect(performance.now() - started).toBeLessThan(100);
  });

  it('converts only the head a summary needs, however long the text', () => {
    const long = '&amp; '.repeat(1_000_000);
    for (const [convert, text] of [
      [htmlToText, `<p>${long}</p>`],
      [textToPlain, long],
    ] as const) {
      const started = performance.now();
      // A limit of 200 asks for 656 raw characters; the first 4096-character piece covers that and
      // decodes to about 1365, so no second piece is converted.
      const plain = convert(text, 200);
      expect(performance.now() - started).toBeLessThan(30);
      expect(truncate(plain, 200)).toMatch(/^(& ){50,}/);
    }
    // White space collapses: a head of spaces is not the head of the text.
    expect(htmlToText(`${' '.repeat(100_000)}<p>Late</p>`, 10)).toBe('Late');
  });
});
