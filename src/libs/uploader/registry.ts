import type { InjectionKey } from 'vue';
import type { Uploader, UploaderOptions } from './uploader';

// Apart from the widget itself, so that every window can offer its registry without loading the
// widget's code before a screen that uploads needs it.

/** The widgets of one window by the id of their element ("files_input"), with their merged options. */
export interface UploaderRegistry {
  widgets: Record<string, Uploader>;
  options: Record<string, UploaderOptions>;
}

/** Where a widget's view finds the widgets of its window. */
export const UPLOADERS: InjectionKey<UploaderRegistry> = Symbol('uploaders');
