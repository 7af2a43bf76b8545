// Importing this module registers every element view in the painter registry.
// Each view file adds its own import line here.
export {};
import './label_image_element';
import './label_barcode_element';
import './label_qrcode_element';
import './label_text_element';
import './label_shape_element';
import './label_table_element';
import './label_graffiti_element';
import './label_time_element';
import './label_serial_number_element';
