import { startTransition, useEffect, useState, type ReactNode } from 'react';

// A page is drawn in the tap that opens it. What lies past its first screenful is wrapped in
// `Later`: the page's first frame shows without it, and each wrapped part is then drawn in a
// transition of its own, one after another in the order they were placed, so that the page is
// on the screen before all of it is drawn. A part being drawn gives way to the user's typing and
// taps.

type Reveal = () => void;

const waiting: Reveal[] = [];
let drawing: Reveal | null = null;

function drawNext() {
  drawing = waiting.shift() ?? null;
  const reveal = drawing;
  if (reveal !== null) startTransition(reveal);
}

function enqueue(reveal: Reveal) {
  waiting.push(reveal);
  if (drawing === null) drawNext();
}

function withdraw(reveal: Reveal) {
  const at = waiting.indexOf(reveal);
  if (at >= 0) waiting.splice(at, 1);
  if (drawing === reveal) drawNext();
}

/** Draws its children after the page's first frame, in turn with the page's other parts. */
export function Later({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (shown) return undefined;
    const reveal = () => setShown(true);
    enqueue(reveal);
    // Once drawn (or gone before its turn), the next part's turn.
    return () => withdraw(reveal);
  }, [shown]);

  return shown ? children : null;
}
