/** Sizes of the wide layout's fixed parts, apart from their components so placeholders can reserve the room. */
export const SIDEBAR_WIDTH = 240;
export const TOP_BAR_HEIGHT = 60;
