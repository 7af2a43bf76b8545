/*
 * Checks the tokenizer by turning its callbacks into a flat list of strings and comparing lists.
 * One document exercises the accepted syntax, and the same document cut into pieces must give the
 * same list. The remaining cases cover refused input, the cap on a single piece of markup and the
 * early delivery of long text.
 */
import { describe, expect, it } from 'vitest';
import { maxXmlConstructChars, XmlTokenizer } from './xml_tokenizer';

function events(pieces: readonly string[]): string[] {
  // Opened elements are logged as "<name" plus their attributes as JSON, closed ones as "</name",
  // and text with a leading quote mark but no closing one. That quote mark is how the text
  // callback recognises an entry it may extend.
  const out: string[] = [];
  const t = new XmlTokenizer({
    open: (name, attributes) => out.push(`<${name}${JSON.stringify({ ...attributes })}`),
    close: (name) => out.push(`</${name}`),
    text: (text) => {
      // Text may come in pieces; joined here, as every reader joins it.
      if (out.at(-1)?.startsWith('"')) out[out.length - 1] += text;
      else out.push(`"${text}`);
    },
  });
  for (const p of pieces) t.write(p);
  t.close();
  return out;
}

/**
 * The last piece may be shorter: seven characters cut by 3 give pieces of 3, 3 and 1.
 */
const cut = (text: string, size: number): string[] =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, i) =>
    text.slice(i * size, (i + 1) * size),
  );

/**
 * Includes spots where a simple scan for the next delimiter would go wrong: ">" inside a quoted
 * value, "]]" inside CDATA, and spaces around "=" and before the ">" of a close tag.
 */
const document =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<!-- made by hand -->' +
  '<sst xmlns="urn:x" count=\'2\'><si><t xml:space="preserve"> a &lt;b&gt; &amp; &quot;c&quot; &apos;d&apos; &#233;&#x1F600; </t></si>' +
  '<si a="x>y" b = "1"/><t><![CDATA[<raw> & ]] text]]></t><x:e xmlns:x="urn:e"></x:e ></sst>\n';

describe('XmlTokenizer', () => {
  it('reads elements, attributes, references, CDATA, comments and instructions', () => {
    // A self-closing tag gives both an open and a close entry, while the declaration, the comment
    // and the line breaks outside the root give none.
    expect(events([document])).toEqual([
      '<sst{"xmlns":"urn:x","count":"2"}',
      '<si{}',
      '<t{"xml:space":"preserve"}',
      '" a <b> & "c" \'d\' é😀 ',
      '</t',
      '</si',
      '<si{"a":"x>y","b":"1"}',
      '</si',
      '<t{}',
      '"<raw> & ]] text',
      '</t',
      '<x:e{"xmlns:x":"urn:e"}',
      '</x:e',
      '</sst',
    ]);
  });

  // Size 1 puts a boundary between every two characters, so each reference, tag and CDATA marker
  // is split at every possible point.
  it.each([1, 2, 3, 5, 7, 11, 64])(
    'gives the same events fed in pieces of %i characters',
    (size) => {
      expect(events(cut(document, size))).toEqual(events([document]));
    },
  );

  it.each([
    ['an unclosed element', '<a><b></b>', /unclosed element <a>/],
    ['a mismatched close tag', '<a><b></a></b>', /unexpected close tag <\/a>/],
    ['text after the root', '<a/>x', /text outside the root/],
    ['a second root', '<a/><b/>', /second root/],
    ['a bare ampersand', '<a>fish & chips</a>', /bare "&"/],
    ['an unknown reference', '<a>&nbsp;</a>', /invalid character reference/],
    ['a reference to NUL', '<a>&#0;</a>', /invalid character reference/],
    ['an unquoted attribute', '<a b=1/>', /malformed tag/],
    ['a duplicate attribute', '<a b="1" b="2"/>', /duplicate attribute/],
    ['"<" in an attribute', '<a b="<"/>', /malformed tag/],
    ['a document type', '<!DOCTYPE a [<!ENTITY x "y">]><a/>', /document type/],
    ['a cut tag', '<a><b', /unexpected end/],
    ['an element name starting with a digit', '<1a/>', /invalid element name/],
  ])('refuses %s', (_, text, error) => {
    expect(() => events([text])).toThrow(error);
  });

  it('refuses a tag longer than the markup cap without holding more', () => {
    const t = new XmlTokenizer({ open: () => {}, close: () => {} });
    t.write('<a b="');
    // The attribute value never ends, so all 100 writes would add 102,400 characters to one tag;
    // the error must come from a write, as `close` is not called.
    expect(() => {
      for (let i = 0; i < 100; i++) t.write('x'.repeat(1024));
    }).toThrow(`markup longer than ${maxXmlConstructChars}`);
  });

  it('hands a long text on as it arrives', () => {
    const pieces: string[] = [];
    const t = new XmlTokenizer({ open: () => {}, close: () => {}, text: (s) => pieces.push(s) });
    t.write('<a>');
    for (let i = 0; i < 10; i++) t.write('y'.repeat(1000));
    // Checked before the close tag is written, which shows that each write is passed on at once
    // and not held until the next "<".
    expect(pieces).toHaveLength(10);
    t.write('</a>');
    t.close();
  });
});
