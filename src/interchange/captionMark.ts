/**
 * A caption line has no element of its own in Fountain or FDX: it is written as
 * action (Fountain) or general text (FDX) behind this mark, which the import reads
 * back as a caption.
 */
export const captionMark = 'TITR: ';
