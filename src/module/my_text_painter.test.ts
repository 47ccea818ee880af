/*
 * Checks what the painter writes to a canvas and how often it has the text measured. The measurer
 * is a fake that logs its calls in `measured`; the canvas is a plain object that turns a
 * `fillText` call into one line of text, so the tests compare strings. Both stand in for browser
 * drawing, and the expected sizes follow from simple arithmetic.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MyTextPainter, setTextMeasurer, type TextCanvas } from './my_text_painter';

let measured: string[];

function recordingCanvas() {
  const painted: string[] = [];
  const canvas: TextCanvas & { painted: string[] } = {
    painted,
    fillStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    // Reads the canvas state at the moment of the call, so a style set after `fillText` would show
    // up as a wrong line.
    fillText(text: string, x: number, y: number) {
      painted.push(
        `${text}@${x},${y} ${String(this.fillStyle)} ${this.font} ${this.textBaseline} ${this.direction}`,
      );
    },
  };
  return canvas;
}

beforeEach(() => {
  measured = [];
  // Installing a measurer also replaces the shared layout; without that, a label left by an
  // earlier test could match and skip the measuring.
  setTextMeasurer({
    measure(text, font) {
      measured.push(`${text} ${font}`);
      // For '12:00' in '5px sans-serif' this gives 5 × 5 = 25 wide and 5 high.
      return { width: text.length * parseFloat(font), height: parseFloat(font) };
    },
  });
});

describe('MyTextPainter', () => {
  it('paints at the offset in its colour and size, top left, left to right', () => {
    const painter = new MyTextPainter();
    const canvas = recordingCanvas();
    painter.draw('12:00', canvas, { x: 4, y: 9 });
    expect(canvas.painted).toEqual(['12:00@4,9 #000000 5px sans-serif top ltr']);
    expect(painter.layout('12:00')).toEqual({ width: 25, height: 5 });
  });

  it('measures a label again only when the text, colour or size changed', () => {
    const painter = new MyTextPainter();
    const canvas = recordingCanvas();
    painter.draw('0%', canvas, { x: 0, y: 0 });
    painter.draw('0%', canvas, { x: 0, y: 20 });
    painter.color = '#ffffff';
    painter.draw('0%', canvas, { x: 0, y: 40 });
    painter.fontSize = 10;
    painter.draw('0%', canvas, { x: 0, y: 60 });
    // Four draws give three measurements: the second repeats the first, while the new colour
    // counts as a change although the font stays the same.
    expect(measured).toEqual(['0% 5px sans-serif', '0% 5px sans-serif', '0% 10px sans-serif']);
    expect(canvas.painted.map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual([
      '0%@0,0 #000000 5px',
      '0%@0,20 #000000 5px',
      '0%@0,40 #ffffff 5px',
      '0%@0,60 #ffffff 10px',
    ]);
  });

  it('paints its own label when another painter used the shared layout in between', () => {
    const hours = new MyTextPainter();
    const levels = new MyTextPainter();
    const canvas = recordingCanvas();
    hours.draw('06:00', canvas, { x: 0, y: 0 });
    levels.draw('50%', canvas, { x: 0, y: 0 });
    // The shared layout now holds '50%', so this draw has to lay out '06:00' again before
    // painting.
    hours.draw('06:00', canvas, { x: 10, y: 0 });
    expect(canvas.painted.map((line) => line.split('@')[0])).toEqual(['06:00', '50%', '06:00']);
  });
});
