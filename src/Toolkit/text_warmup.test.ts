import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmTextStyles } from './text_warmup';
import type { TextSample } from './text_warmup';

// Every probe put into the host, as it stood when it came: its class, language and text.
function watch(host: Element) {
  const seen: string[] = [];
  const observer = new MutationObserver((records) => note(records));
  const note = (records: MutationRecord[]) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const line = (node as Element).firstElementChild as HTMLElement;
        seen.push(`${line.className}|${line.lang}|${line.textContent}`);
      }
    }
  };
  observer.observe(host, { childList: true });
  return () => {
    note(observer.takeRecords());
    return seen;
  };
}

function hostInPage(lang = 'de') {
  const host = document.createElement('div');
  host.lang = lang;
  document.body.append(host);
  return host;
}

// One idle moment: where the browser has no idle callbacks, a task stands in for each.
const idle = () => vi.advanceTimersToNextTimer();

describe('text warm-up', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('lays out each text once inside the host, one an idle moment, and leaves nothing behind', async () => {
    vi.useFakeTimers();
    const host = hostInPage();
    host.append(document.createElement('p'));
    const samples: TextSample[] = [
      { className: 'big', text: 'WIR MÜSSEN SAGEN,' },
      { className: 'brand', text: 'PLATORA', lang: 'en' },
    ];
    const seen = watch(host);
    warmTextStyles(host, samples);
    expect(host.children).toHaveLength(1);
    idle();
    expect(seen()).toEqual(['big||WIR MÜSSEN SAGEN,']);
    idle();
    idle();
    expect(seen()).toEqual(['big||WIR MÜSSEN SAGEN,', 'brand|en|PLATORA']);
    expect(host.children).toHaveLength(1);
    expect(host.querySelector('[aria-hidden]')).toBeNull();

    // Once laid out in this language, a text is not laid out again.
    const again = watch(host);
    warmTextStyles(host, samples);
    idle();
    idle();
    expect(again()).toEqual([]);
  });

  it.each([
    ['cancelled', (_host: Element, cancel: () => void) => cancel()],
    ['whose host has left the page', (host: Element) => host.remove()],
  ])('lays out nothing more once %s', (name, stop) => {
    vi.useFakeTimers();
    const host = hostInPage('fr');
    const seen = watch(host);
    // Texts of their own: one laid out by an earlier case would not be laid out again.
    const cancel = warmTextStyles(host, [
      { className: 'one', text: `NOUS DEVONS DIRE, ${name}` },
      { className: 'two', text: 'BIENTÔT.' },
    ]);
    idle();
    stop(host, cancel);
    idle();
    idle();
    expect(seen()).toEqual([`one||NOUS DEVONS DIRE, ${name}`]);
  });
});
