// Prompts the content service asks for (update, announcement) show one at a time, in the order asked, 300 ms apart.
// Only a prompt's own buttons close it: neither the backdrop nor browser back does.
import { type ReactNode, useContext, useRef } from 'react';
import { s } from '../base/text';
import type { CloseOverlay } from '../navigation/navigator';
import { OverlayLeaving, rootNavigatorKey } from '../navigation/rootNavigator';
import { useDialogFocus } from './dialogFocus';
import styles from './dialogs.module.css';
import { UpdatePrompt } from './UpdatePrompt';

/** Builds a prompt's content; `close` closes the prompt with its result. */
export type PromptBuilder = (close: CloseOverlay) => ReactNode;

interface PromptRequest {
  builder: PromptBuilder;
  settle: (outcome: { value?: unknown; error?: unknown }) => void;
}

export interface PromptQueue {
  readonly pending: PromptRequest[];
  busy: boolean;
  readonly gapMs: number;
}

const PROMPT_BARRIER = 0x80000000;
const promptBarrierLabel = s`提示`;

/** A new, empty queue. */
export function createPromptQueue(gapMs = 300): PromptQueue {
  return { pending: [], busy: false, gapMs };
}

let appQueue: PromptQueue | undefined;

/** The app's queue, created empty on first use. */
export function appPromptQueue(): PromptQueue {
  appQueue ??= createPromptQueue();
  return appQueue;
}

function PromptFrame({ children }: { children: ReactNode }) {
  const leaving = useContext(OverlayLeaving);
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  return (
    <div className={`${styles.prompt} ${leaving ? styles.out : ''}`}>
      <div ref={ref} tabIndex={-1} className={styles.promptContent} role="alertdialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}

function showPrompt(builder: PromptBuilder): Promise<unknown> | undefined {
  const navigator = rootNavigatorKey.current;
  if (!navigator) return undefined;
  return navigator.pushOverlay('dialog', {
    dismissible: false,
    backClosable: false,
    barrierColor: PROMPT_BARRIER,
    barrierLabel: promptBarrierLabel,
    transitionMs: 300,
    render: (close) => <PromptFrame>{builder(close)}</PromptFrame>,
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function pump(queue: PromptQueue): Promise<void> {
  if (queue.busy) return;
  queue.busy = true;
  try {
    while (queue.pending.length > 0) {
      const request = queue.pending.shift() as PromptRequest;
      let shown: Promise<unknown> | undefined;
      try {
        shown = showPrompt(request.builder);
      } catch (error) {
        request.settle({ error });
        if (queue.pending.length > 0) await pause(queue.gapMs);
        continue;
      }
      if (!shown) {
        request.settle({});
        continue;
      }
      try {
        request.settle({ value: await shown });
      } catch (error) {
        request.settle({ error });
      }
      if (queue.pending.length > 0) await pause(queue.gapMs);
    }
  } finally {
    queue.busy = false;
  }
}

/** Queues a prompt; completes with the prompt's result when it closes (no result when nothing could show it). */
export function enqueuePrompt<T = unknown>(queue: PromptQueue, builder: PromptBuilder): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    let open = true;
    queue.pending.push({
      builder,
      settle(outcome) {
        if (!open) return;
        open = false;
        if ('error' in outcome && outcome.error !== undefined) reject(outcome.error);
        else resolve(outcome.value as T | undefined);
      },
    });
    void pump(queue);
  });
}

/** Queues the update prompt. */
export function showUpdatePrompt(
  queue: PromptQueue,
  forced: boolean,
  message: string,
  onSecondary: (close: CloseOverlay) => void,
  onPrimary: (close: CloseOverlay) => void,
  label: string,
): Promise<unknown> {
  return enqueuePrompt(queue, (close) => (
    <UpdatePrompt
      label={label}
      message={message}
      forced={forced}
      onPrimary={() => onPrimary(close)}
      onSecondary={() => onSecondary(close)}
      onClose={() => close()}
    />
  ));
}
