/**
 * axe-core over the sheets of random numbers, barcodes, QR codes, shapes, lines and tables,
 * every tab, in English and Arabic.
 */
import { describeElementSheetAudits } from './support/axe_element_sheets';

describeElementSheetAudits(['randomizer', 'barcode', 'qrcode', 'shape', 'line', 'table']);
