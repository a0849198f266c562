// Class names and attributes of the editor's view that the file format reads and writes.

export const EDITOR_CLASS = 'kel-editor';
export const TITLE_BLOCK_CLASS = 'kel-title';
export const LOCATION_LIST_CLASS = 'kel-menu-location';
export const CHARACTER_MENU_CLASS = 'kel-menu-character';
/** Prefix of the editor's own view classes, which are never paragraph types. */
export const VIEW_CLASS_PREFIX = 'kel-';
export const CURRENT_CLASS = 'kel-current';
/** The margin type tag: the paragraph that holds the caret carries it. */
export const MARGIN_TAG_ATTRIBUTE = 'curr';

export const SCENE_CLASS = 'scene';
export const BODY_CLASS = 'body';
export const MONTAGE_CLASS = 'montage';
export const HEADING_FIELDS = ['location', 'when', 'where'] as const;

/** `data-role` of a sub-scene; the editor's other role, "skip", is not kept in the file. */
export const SUB_SCENE_ROLE = 'sub';

/** The type of the paragraph that keeps content the view held outside any paragraph. */
export const STRAY_PARAGRAPH_TYPE = 'action';
