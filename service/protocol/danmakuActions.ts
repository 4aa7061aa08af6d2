// The bullet-comment actions of the central endpoint: the list of an episode's pool (the catalogue's comments, a
// generated pool where there is one, then what viewers sent), sending one, and reporting one.
import { danmakuActions, danmakuParams } from '../../src/net/danmakuProtocol.ts';
import { detailActions, detailParams } from '../../src/net/detailProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { findVideo } from '../catalogue.ts';
import { danmakuKeys, type JsonMap } from '../catalogueSchema.ts';
import { generatedPool } from '../danmakuPools.ts';
import { danmaku, danmakuKeyOf } from '../danmakuSample.ts';
import type { ServiceStore } from '../store/serviceStore.ts';
import { type CentralAction, fail, ok } from './central.ts';
import { wholeParam } from './listParams.ts';
import { characterLimit, withinLimit } from './textLimits.ts';

/** The longest comment, in user-perceived characters, as the app's input bar allows. */
export const MAX_DANMAKU_LENGTH = 15;
/**
 * Built once at module load and reused by each send. The refusal message quotes the same
 * MAX_DANMAKU_LENGTH, so the check and its wording change together.
 */
const TEXT_LIMIT = characterLimit(MAX_DANMAKU_LENGTH);
/**
 * Compared with `length`, so it counts UTF-16 code units; a colour of exactly 40 still passes.
 */
const MAX_COLOUR_LENGTH = 40;
/** Whole seconds, ".", then up to three digits of milliseconds. */
const TIME_TEXT = /^\d{1,7}\.\d{1,3}$/;

/**
 * Failures the app shows as a message. A missing video answers `notFound` instead, so callers can
 * tell the two apart.
 */
const refuse = (message: string) => fail(resultCodes.message, message);

/** The central actions of bullet comments over the service's store. */
export function danmakuCentralActions({ danmaku: sent }: ServiceStore): CentralAction[] {
  return [
    {
      name: detailActions.danmaku,
      handle: ({ params, user }) => {
        const value = params[detailParams.danmakuKey];
        const key = typeof value === 'string' ? value : '';
        // Spread into a new array because the loop below pushes onto it; pushing onto the returned
        // pool itself could change a list shared between requests. `??` falls through to the
        // catalogue's comments only on null or undefined, so an empty generated pool still counts
        // as a pool.
        const list: JsonMap[] = [...(generatedPool(key) ?? danmaku(key))];
        for (const c of sent.ofPool(key)) {
          // The list is also open to signed-out callers: `user?.id` is then undefined and matches
          // no sender, so `mine` is 0 on each comment.
          list.push({
            [danmakuKeys.id]: c.id,
            [danmakuKeys.time]: c.timeText,
            [danmakuKeys.text]: c.text,
            [danmakuKeys.colour]: c.colour,
            [danmakuKeys.userId]: c.userId,
            [danmakuKeys.mine]: user?.id === c.userId ? 1 : 0,
          });
        }
        return ok({ [danmakuKeys.list]: list });
      },
    },
    {
      name: danmakuActions.send,
      signedIn: true,
      // The checks run from video to episode to pool to content, and the first failure answers.
      // Nothing is stored until all of them have passed.
      handle: async ({ params, user }) => {
        const videoId = wholeParam(params[danmakuParams.videoId]);
        const episode = wholeParam(params[danmakuParams.episode]);
        const video = videoId === undefined ? undefined : findVideo(videoId);
        if (!video || videoId === undefined) return fail(resultCodes.notFound, '视频不存在或已下架');
        // The episode is a zero-based index into the clips: with 12 clips, 0 to 11 pass and 12 is
        // refused.
        if (episode === undefined || episode < 0 || episode >= video.clips.length) return refuse('剧集不存在');
        const poolKey = danmakuKeyOf(videoId, episode);
        // The key is worked out again from the video and episode, and the sent one must equal it,
        // so a comment cannot land in a pool other than its episode's.
        if (params[danmakuParams.poolKey] !== poolKey) return refuse('弹幕池不符');
        const text =
          typeof params[danmakuParams.text] === 'string' ? (params[danmakuParams.text] as string).trim() : '';
        // Tested after trimming, so a text of spaces alone is refused and outer spaces do not
        // count towards the limit.
        if (text === '') return refuse('请输入弹幕内容');
        if (!withinLimit(text, TEXT_LIMIT)) return refuse(`弹幕最多${MAX_DANMAKU_LENGTH}个字`);
        const timeText = params[danmakuParams.time];
        // The time is kept as text, so its form is checked here: "83.250" and "83.2" pass, "83"
        // and "83.2500" do not.
        if (typeof timeText !== 'string' || !TIME_TEXT.test(timeText)) return refuse('弹幕时间格式错误');
        const colour = params[danmakuParams.colour];
        if (typeof colour !== 'string' || colour.length > MAX_COLOUR_LENGTH) return refuse('弹幕颜色格式错误');
        // The sender is the signed-in user, not a parameter. The stored id goes back to the app,
        // which can name the comment by it in a report.
        const id = await sent.add(user.id, { poolKey, videoId, episode, text, timeText, colour });
        return ok({ [danmakuKeys.id]: id });
      },
    },
    {
      name: danmakuActions.report,
      signedIn: true,
      handle: async ({ params, user }) => {
        const id = wholeParam(params[danmakuParams.id]);
        if (id === undefined || id <= 0) return refuse('弹幕不存在');
        await sent.report(user.id, id);
        return ok();
      },
    },
  ];
}
