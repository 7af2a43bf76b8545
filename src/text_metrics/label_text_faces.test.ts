/*
 * Checks how label data is grouped into one run per distinct style, using small label maps and no
 * loaded fonts. Stored family keys such as `poppins` go in, and runs are looked up by the rendered
 * family name, weight and slant.
 */
import { describe, expect, it } from 'vitest';
import { collectLabelTextFaceRuns } from './label_text_faces';

/**
 * Matches on the whole style, so a bold run is not found under the default weight of 400;
 * undefined means no such run exists.
 */
const face = (runs: ReturnType<typeof collectLabelTextFaceRuns>, family: string | null, weight = 400, italic = false) =>
  runs.find((r) => (r.style.fontFamily ?? null) === family && r.style.fontWeight === weight && r.style.italic === italic);

describe('collectLabelTextFaceRuns', () => {
  it('gives each face the characters of the texts drawn in it, once', () => {
    const runs = collectLabelTextFaceRuns({
      elements: [
        { type: 'text', content: 'Hello', fontFamily: 'poppins' },
        { type: 'text', content: 'Hall', fontFamily: 'poppins' },
        { type: 'text', content: '标签', fontFamily: 'pingfang_sc', fontWeight: true },
        { type: 'text', content: 'Slant', fontFamily: 'poppins', fontStyle: true },
      ],
    });
    const latin = face(runs, 'Poppins');
    expect(latin?.text).toContain('Helo');
    expect(latin?.text).toContain('a');
    expect(latin?.text).not.toContain('标');
    // "Hello" and "Hall" hold four l's between them, but a run keeps its characters in a set.
    expect([...(latin?.text ?? '')].filter((c) => c === 'l')).toHaveLength(1);
    expect(face(runs, 'KS PingFang SC', 700)?.text).toContain('标签');
    expect(face(runs, 'KS PingFang SC', 400)).toBeUndefined();
    expect(face(runs, 'Poppins', 400, true)?.text).toContain('Slant');
  });

  it('reads nested cell styles and the note text, and skips pictures', () => {
    const runs = collectLabelTextFaceRuns({
      elements: [
        { type: 'table', fontFamily: 'poppins', cells: [['表格']], tableCellTextStyle: [[{ fontFamily: 'pingfang_sc', fontWeight: true }]] },
        { type: 'image', src: `data:image/png;base64,${'Q'.repeat(50)}` },
      ],
      notesCanvasStyle: { fontFamily: 'pingfang_sc' },
      notesCanvasContent: '笔记',
    });
    expect(face(runs, 'KS PingFang SC', 700)?.text).toContain('表格');
    expect(face(runs, 'KS PingFang SC', 400)?.text).toContain('笔记');
    // The `data:` prefix drops this string; at 50 Q's it is far below the length limit.
    expect(runs.some((r) => r.text.includes('Q'))).toBe(false);
  });
});
