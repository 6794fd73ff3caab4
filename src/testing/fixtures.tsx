import { useRef } from 'react';
import type { ComponentType } from 'react';
import { useNavigator } from '../Toolkit/navigator';
import { Scaffold } from '../Toolkit/scaffold';
import type { ScaffoldHandle } from '../Toolkit/scaffold';

/**
 * A screen named `name` whose "push" brings in the next one, `name+`, of the same make; `More`
 * adds controls of a test's own.
 */
export function Page({ name, More }: { name: string; More?: ComponentType<{ name: string }> }) {
  const navigator = useNavigator();
  return (
    <section aria-label={name}>
      <button type="button" onClick={() => navigator.push(<Page name={`${name}+`} More={More} />)}>
        push
      </button>
      {More ? <More name={name} /> : null}
    </section>
  );
}

/** A tap's pointerdown and click on `target`, `x` px from the left. */
export function tap(target: HTMLElement, x = 10) {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: 5 }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
}

/** Takes every event as real input: scripted events stand in for it in unit tests. */
export const keepAll = () => true;

/** A screen whose one button, `label`, opens its side panel "Cart"; `inside` is the panel's text. */
export function PanelScreen({
  label = 'open',
  inside = 'inside',
}: {
  label?: string;
  inside?: string;
}) {
  const frame = useRef<ScaffoldHandle>(null);
  return (
    <Scaffold
      ref={frame}
      body={
        <button type="button" onClick={() => frame.current?.openEndDrawer()}>
          {label}
        </button>
      }
      endDrawer={<p>{inside}</p>}
      endDrawerLabel="Cart"
    />
  );
}
