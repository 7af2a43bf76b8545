/*
 * Writes a small public folder and checks which files the icon texts pick up: SVGs of the two icon
 * folders are kept under their asset paths, a text file and an SVG elsewhere are not.
 */
import { describe, expect, it } from 'vitest';
import { brandIconTexts } from './brand_icon_texts_plugin';
import { tempFolders } from './temp_folder.test_support';

const folders = tempFolders('ks-icon-texts-');

describe('the icon texts module', () => {
  it("the icon texts are every SVG of both brands' folders by asset path, nothing else", () => {
    const publicDir = folders.write({ 'assets/svg/a.svg': '<svg id="a"/>', 'assets/svg/notes.txt': 'x', 'assets/tovinka/a.svg': '<svg id="t"/>', 'assets/images/p.svg': '<svg/>' });
    expect(brandIconTexts(publicDir)).toEqual({ 'assets/svg/a.svg': '<svg id="a"/>', 'assets/tovinka/a.svg': '<svg id="t"/>' });
  });

});
