import { render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { Later } from './Later';

/** A part that notes, once drawn, which parts were already on the screen. */
function Part({ name, log }: { name: string; log: string[][] }) {
  useLayoutEffect(() => {
    log.push([name]);
  }, [log, name]);
  return <Text>{name}</Text>;
}

/** The page around the parts: it notes what its own first frame held. */
function Page({ log, firstFrame }: { log: string[][]; firstFrame: string[] }) {
  useLayoutEffect(() => {
    firstFrame.push(...log.flat());
  }, [log, firstFrame]);
  return (
    <>
      <Part name="top" log={log} />
      <Later>
        <Part name="a" log={log} />
        <Part name="b" log={log} />
      </Later>
      <Later>
        <Part name="c" log={log} />
      </Later>
    </>
  );
}

describe('Later', () => {
  it('leaves its parts out of the first frame, then draws them one after another, in place order', () => {
    const log: string[][] = [];
    const firstFrame: string[] = [];
    render(<Page log={log} firstFrame={firstFrame} />);
    expect(firstFrame).toEqual(['top']);
    expect(log.flat()).toEqual(['top', 'a', 'b', 'c']);
    expect(screen.getByText('c')).toBeOnTheScreen();
  });

  it('draws each wrapped part in a commit of its own', () => {
    // Each part's passive effect runs after every layout effect of its own commit: a later part
    // already drawn by then would have come in the same commit.
    const seenWithA: string[] = [];
    const log: string[][] = [];
    function Watcher() {
      useEffect(() => {
        seenWithA.push(...log.flat());
      }, []);
      return null;
    }
    render(
      <>
        <Later>
          <Part name="a" log={log} />
          <Watcher />
        </Later>
        <Later>
          <Part name="b" log={log} />
        </Later>
      </>,
    );
    expect(seenWithA).toEqual(['a']);
    expect(screen.getByText('b')).toBeOnTheScreen();
  });

  it('goes on with the next part when the one being drawn is taken away first', () => {
    function Switching() {
      const [withFirst, setWithFirst] = useState(true);
      // Taken away within the page's own mount, while the first part's turn is still being drawn.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      useEffect(() => setWithFirst(false), []);
      return (
        <>
          {withFirst ? (
            <Later>
              <Text>first</Text>
            </Later>
          ) : null}
          <Later>
            <Text>next</Text>
          </Later>
        </>
      );
    }
    render(<Switching />);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('next')).toBeOnTheScreen();
  });
});
