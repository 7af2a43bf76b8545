// A test-only page: downloadable typefaces in the browser against the stand-in cloud named by
// the "ks_dev_cloud_base" preference, exposed as `window.typefaceProbe`.
import { ensureLabelDataFontsLoaded } from '../../src/catalogs/label_document_fonts';
import { installTypefaceFamilyResolver, MobileTypefaceRegistry } from '../../src/catalogs/mobile_typeface_registry';
import type { LabelData } from '../../src/document/label_readers';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { platformFiles } from '../../src/platform/files';
import { bytesToBase64 } from '../../src/platform/host_transport';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { captureLabelPngAtFullResolution } from '../../src/print/label_capture';

installBrowserPlatform();
/**
 * Shared by the family resolver and `load`, so a typeface loaded there can be resolved when a
 * label is drawn.
 */
const typefaces = new MobileTypefaceRegistry();
installTypefaceFamilyResolver(typefaces);

/**
 * The element's 'tf_37' and the attribute's id 37 belong together: the attribute supplies the name
 * and file address for that key. Change both at once, along with the 37 in the probe below.
 */
function textDoc(fileUrl: string): LabelData {
  return {
    width: 40,
    height: 30,
    __coordsStorageSpace: 'fullLogical',
    elements: [{ id: 't1', type: 'text', text: 'HELLO 123', x: 20, y: 100, width: 560, height: 160, fontSize: 110, fontFamily: 'tf_37' }],
    _legacyFontAttributes: [{ id: 37, name: 'OCR-B', fileUrl }],
  };
}

const typefaceProbe = {
  ready: loadBundledFonts(),
  // Reports the load from three sides: the registry's family, the browser's font set and the
  // stored list of downloaded ids.
  async load(fileUrl: string) {
    await ensureLabelDataFontsLoaded(textDoc(fileUrl), typefaces);
    return {
      family: typefaces.vantoFamilyForKey('tf_37'),
      checked: document.fonts.check('16px "KestrumTypeface_37"'),
      downloadedIds: localStorage.getItem('mobile_typeface_downloaded_ids'),
    };
  },
  // Does not load the typeface itself, so call `load` first to print with it.
  async printPng(fileUrl: string) {
    return bytesToBase64(await captureLabelPngAtFullResolution(textDoc(fileUrl)));
  },
  async cachedFiles() {
    const entries = await platformFiles().list('/documents/typefaces');
    return entries.map((e) => ({ name: e.name, size: e.size }));
  },
  // Leaves a three-byte file under the same name, without touching the registry or the stored ids.
  // The file must already be cached.
  async truncateCached() {
    const path = '/documents/typefaces/37.ttf';
    const bytes = await platformFiles().readBytes(path);
    await platformFiles().writeBytes(path, bytes.slice(0, 3));
  },
};

declare global {
  interface Window {
    typefaceProbe: typeof typefaceProbe;
  }
}
window.typefaceProbe = typefaceProbe;
