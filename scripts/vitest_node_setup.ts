/*
 * Installs the Node platform as a side effect of being loaded.
 */
import { installNodePlatform } from '../src/platform/node_platform';

installNodePlatform();
