import { Helpers } from '../../../../ui_utils/helpers';

/** The host's helpers: the maker's, unchanged. */
export class AppHelpers extends Helpers {}
