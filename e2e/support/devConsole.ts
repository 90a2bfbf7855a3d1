/**
 * Console warnings of the dev server that come from dependencies and cannot be fixed in this
 * project, by exact text. Every other warning fails the dev server's browser test.
 */
export const ALLOWED_DEV_WARNINGS: readonly string[] = [];
