// The advertising actions of the central endpoint: the advertisement configuration, the advertisement and notice
// contents by identifier, and the current announcement, as the service's promotions say.
import {
  advertActions,
  htmlContentKeys as h,
  advertConfigKeys as k,
  currentNoticeKeys as n,
} from '../../src/net/advertProtocol.ts';
import { recommendKeys as b } from '../../src/net/browseProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { addressBase } from '../catalogueSchema.ts';
import { advertHtml, noticeHtml } from '../htmlContents.ts';
import type { Promotions } from '../promotions.ts';
import { type CentralAction, fail, ok } from './central.ts';

/** A slot record's picture and target given as paths lie under the service's own address. */
function underOrigin(record: unknown, origin: string): unknown {
  // Only a plain map can be a slot record; null, a list, text or a number passes through
  // unchanged.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return record;
  // The copy keeps this request's origin out of the promotions' own record, which a later request
  // may read under another origin.
  const out: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const key of [b.bannerPicture, b.bannerTarget]) {
    const value = out[key];
    // A path such as /a.png gets the service's base in front. A full address or a missing member
    // stays as it is.
    if (typeof value === 'string' && value.startsWith('/')) out[key] = addressBase(origin) + value;
  }
  return out;
}

/**
 * Reads an identifier sent as a number or as decimal text: 7 and '7' both give 7, while 1.5, '-7',
 * '7.5' and '' give undefined.
 */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The handlers ask promotions for its current state on each request, so nothing is fixed when the
 * list is built.
 */
export function advertActionsOver(promotions: Promotions): CentralAction[] {
  return [
    {
      name: advertActions.config,
      handle: ({ origin }) => {
        const adverts = promotions.current().adverts;
        // Having no adverts is a success without data, not a failure.
        if (!adverts) return ok();
        const content: Record<string, unknown> = { [k.general]: adverts.general };
        for (const [slot, value] of Object.entries(adverts.slots)) {
          // Renames each slot to its protocol key. The cast takes for granted that every slot name
          // has an entry in k.slots.
          content[k.slots[slot as keyof typeof k.slots]] = underOrigin(value, origin);
        }
        return ok(content);
      },
    },
    {
      name: advertActions.advertContent,
      handle: ({ params }) => {
        const id = idOf(params[h.advertId]);
        // An unreadable identifier and one without contents both end as undefined and get the same
        // message.
        const html = id === undefined ? undefined : advertHtml(id);
        return html === undefined
          ? fail(resultCodes.message, '广告内容不存在')
          : ok(undefined, { [h.advertHtml]: html });
      },
    },
    {
      name: advertActions.noticeContent,
      handle: ({ params }) => {
        const id = idOf(params[h.noticeId]);
        const html = id === undefined ? undefined : noticeHtml(id);
        return html === undefined
          ? fail(resultCodes.message, '公告内容不存在')
          : ok(undefined, { [h.noticeHtml]: html });
      },
    },
    {
      name: advertActions.currentNotice,
      handle: () => {
        const notice = promotions.current().announcement;
        if (!notice) return ok();
        // The notice goes beside data under its own key, and only these four members of it are
        // sent.
        return ok(undefined, {
          [n.info]: { [n.id]: notice.id, [n.title]: notice.title, [n.message]: notice.message, [n.mode]: notice.mode },
        });
      },
    },
  ];
}
