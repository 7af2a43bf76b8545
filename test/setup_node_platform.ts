import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';

process.env.TZ = 'Asia/Shanghai';
installNodePlatform();
registerBundledFontsInNode();
