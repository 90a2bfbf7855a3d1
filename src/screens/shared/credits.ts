/** Shown as "Built by …" on the home and settings screens. */
export const DEVELOPER_NAME = 'QUILLMERE STUDIO';

export const COPYRIGHT_NOTICE = `© 2026 ${DEVELOPER_NAME}`;
