// Answers whose JSON is mostly written already: the records a list shares with every other answer (a catalogue's
// video cards) are frozen maps, each serialised once, and an answer made of them is joined from those bytes instead
// of serialising the whole list on every request.
import { protocolKeys as key, resultCodes } from '../../src/net/protocol.ts';

type AnswerMap = Record<string, unknown>;

/** An answer as a map (for the fault switches that rewrite answers) and as its JSON bytes. */
export class PreparedAnswer {
  constructor(
    readonly map: AnswerMap,
    readonly json: Buffer,
  ) {}
}

const serialised = new WeakMap<object, Buffer>();

/** The JSON bytes of a frozen map, made on first use and kept as long as the map lives. */
export function jsonOfFrozen(map: Readonly<AnswerMap>): Buffer {
  if (!Object.isFrozen(map)) throw new TypeError('only a frozen map can keep its JSON');
  let json = serialised.get(map);
  if (!json) {
    json = Buffer.from(JSON.stringify(map), 'utf8');
    serialised.set(map, json);
  }
  return json;
}

const preparedOf = new WeakMap<object, PreparedAnswer>();
const COMMA = Buffer.from(',');
const LIST_END = Buffer.from(']}}');

/**
 * The success answer of a data map whose `listKey` member is a list of frozen maps: the same answer as
 * ok(data), with the list written last in the data map. A frozen data map's answer is made once.
 */
export function okWithList(data: object, listKey: string): PreparedAnswer {
  const kept = preparedOf.get(data);
  if (kept) return kept;
  const answer = prepare(data as Readonly<AnswerMap>, listKey);
  if (Object.isFrozen(data)) preparedOf.set(data, answer);
  return answer;
}

function prepare(data: Readonly<AnswerMap>, listKey: string): PreparedAnswer {
  const { [listKey]: list, ...rest } = data;
  const items = Array.isArray(list) ? (list as Readonly<AnswerMap>[]) : [];
  const map: AnswerMap = {
    [key.resultCode]: resultCodes.success,
    [key.message]: 'ok',
    [key.data]: { ...rest, [listKey]: items },
  };
  // The answer with a 0 for the list ends in `0}}`: what comes before it is the head the items follow.
  const placeholder = JSON.stringify({ ...map, [key.data]: { ...rest, [listKey]: 0 } });
  const parts: Buffer[] = [Buffer.from(`${placeholder.slice(0, -3)}[`, 'utf8')];
  items.forEach((item, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(jsonOfFrozen(item));
  });
  parts.push(LIST_END);
  return new PreparedAnswer(map, Buffer.concat(parts));
}
