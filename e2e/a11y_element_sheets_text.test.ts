/**
 * axe-core over the editor with nothing selected and the sheets of texts, images, stickers,
 * dates and serials, every tab, in English and Arabic.
 */
import { describeElementSheetAudits } from './support/axe_element_sheets';

describeElementSheetAudits(['none', 'text', 'image', 'sticker', 'time', 'serial_number']);
