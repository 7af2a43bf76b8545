import { installNodePlatform } from '../src/platform/node/install_node_platform';

process.env.TZ = 'Asia/Shanghai';
installNodePlatform();
