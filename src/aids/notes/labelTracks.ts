// The two tracks of the notes margin. Labels go down each track in document
// order; a label that would overlap the one above it in both tracks is pushed
// down in the track that ends higher.

/** Where an anchor stands, measured from the editor's top-left corner, and its label's reserved height. */
export interface MeasuredNote {
  top: number;
  left: number;
  height: number;
}

/** A label's offset from its anchor. */
export interface LabelOffset {
  x: number;
  y: number;
  track: 0 | 1;
}

/** A label in track 0 starts this far right of the editor's left edge. */
export const marginStart = 700;
/** Track 1 stands this far right of track 0. */
export const trackGap = 80;

export class LabelTracks {
  /** Each track's vernier: the lowest point that a label placed in it so far reaches. */
  readonly verniers: [number, number] = [0, 0];
  readonly offsets: LabelOffset[] = [];

  cleanup(): void {
    this.verniers[0] = 0;
    this.verniers[1] = 0;
    this.offsets.length = 0;
  }

  addNote({ top, left, height }: MeasuredNote): LabelOffset {
    const [first, second] = this.verniers;
    let track: 0 | 1;
    let y = 0;
    if (first < top) track = 0;
    else if (second < top) track = 1;
    else {
      track = second < first ? 1 : 0;
      y = this.verniers[track] - top;
    }
    this.verniers[track] = top + y + height;
    const offset: LabelOffset = { x: marginStart - left + (track === 1 ? trackGap : 0), y, track };
    this.offsets.push(offset);
    return offset;
  }
}
