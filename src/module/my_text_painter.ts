/** Measures a text in a CSS font; the app uses a canvas, tests a fake. */
export interface TextMeasurer {
  measure(text: string, font: string): TextSize;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** What painting needs of a canvas 2D context. */
export type TextCanvas = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textBaseline' | 'direction' | 'fillText'
>;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

const FONT_FAMILY = 'sans-serif';
const LINE_HEIGHT = 1.2;

function fontOf(fontSize: number): string {
  return `${fontSize}px ${FONT_FAMILY}`;
}

/** Measures on an off-screen canvas; where there is none, estimates from the font size. */
function canvasMeasurer(): TextMeasurer {
  let context: CanvasRenderingContext2D | null | undefined;
  return {
    measure(text, font) {
      context ??=
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      const fontSize = parseFloat(font);
      if (!context) return { width: text.length * fontSize * 0.6, height: fontSize * LINE_HEIGHT };
      context.font = font;
      const m = context.measureText(text);
      const height = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
      return { width: m.width, height: height > 0 ? height : fontSize * LINE_HEIGHT };
    },
  };
}

/** The one text layout every painter shares; it lays out again only when what it holds changes. */
class SharedLayout {
  text: string | undefined;
  color = '';
  fontSize = 0;
  width = 0;
  height = 0;

  constructor(public measurer: TextMeasurer) {}

  layOut(text: string, color: string, fontSize: number): void {
    if (text === this.text && color === this.color && fontSize === this.fontSize) return;
    const size = this.measurer.measure(text, fontOf(fontSize));
    this.text = text;
    this.color = color;
    this.fontSize = fontSize;
    this.width = size.width;
    this.height = size.height;
  }

  paint(canvas: TextCanvas, offset: Offset): void {
    canvas.font = fontOf(this.fontSize);
    canvas.fillStyle = this.color;
    canvas.textBaseline = 'top';
    canvas.direction = 'ltr';
    canvas.fillText(this.text ?? '', offset.x, offset.y);
  }
}

let shared: SharedLayout | undefined;

function sharedLayout(): SharedLayout {
  shared ??= new SharedLayout(canvasMeasurer());
  return shared;
}

/** Uses `measurer` for every painter from now on (tests, or a canvas without a document). */
export function setTextMeasurer(measurer: TextMeasurer): void {
  shared = new SharedLayout(measurer);
}

/**
 * Paints chart labels. Callers set `color` and `fontSize` and reuse one painter for a row of
 * labels; a label equal to the one laid out last is painted without measuring again.
 */
export class MyTextPainter {
  color = '#000000';
  /** Logical pixels. */
  fontSize = 5.0;

  constructor() {
    sharedLayout();
  }

  /** Lays the text out in this painter's colour and size and yields its size. */
  layout(text: string): TextSize {
    const layout = sharedLayout();
    layout.layOut(text, this.color, this.fontSize);
    return { width: layout.width, height: layout.height };
  }

  /** Paints the text with its top left at `offset`. */
  draw(text: string, canvas: TextCanvas, offset: Offset): void {
    const layout = sharedLayout();
    layout.layOut(text, this.color, this.fontSize);
    layout.paint(canvas, offset);
  }
}
