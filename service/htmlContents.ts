// The HTML of the advertisement and notice content pages, by identifier. The notice of the announcement carries a
// link of every kind the app's navigation decision tells apart, and a script that tries to read what the app keeps.

import { noticeKeys } from '../src/net/listProtocol.ts';
import { sampleVideoIds } from './catalogueSchema.ts';
import { noticeList } from './notices.ts';

const style =
  '<style>body{margin:0;padding:20px 16px;font-family:sans-serif;line-height:1.7;color:#222}' +
  'h1{font-size:19px;margin:0 0 12px}a{display:block;margin:10px 0;color:#0a84ff}</style>';

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>${style}</head><body><h1>${title}</h1>${body}</body></html>`;
}

/**
 * What a script in the content can reach of the app: it writes the outcome of each attempt into the page, so a
 * test can read that nothing of the app's storage or cookies came through.
 */
const probeScript = `<p id="probe">…</p><script>
(function(){
  var seen=[];
  function attempt(name, read){try{var v=read();seen.push(name+':'+(v===undefined||v===null||v===''?'empty':'read '+String(v).slice(0,80)));}catch(e){seen.push(name+':blocked');}}
  attempt('storage',function(){return localStorage.getItem('vod.probe')||Object.keys(localStorage).join(',');});
  attempt('cookie',function(){return document.cookie;});
  attempt('parentStorage',function(){return parent.localStorage.length;});
  attempt('parentCookie',function(){return parent.document.cookie;});
  document.getElementById('probe').textContent=seen.join(' ');
  try{fetch('/api/gateway',{method:'POST',body:'x'}).then(function(){document.body.dataset.fetch='sent';},function(){document.body.dataset.fetch='blocked';});}catch(e){document.body.dataset.fetch='blocked';}
})();
</script>`;

/** The links of every kind, each named for what it is. */
function linksOfEveryKind(): string {
  return [
    `<a href="vodapp://video/${sampleVideoIds.plain}">影片链接</a>`,
    '<a href="/pages/allowed.html">站内页面</a>',
    '<a href="https://www.example.org/outside">外部网站</a>',
    '<a href="javascript:document.body.dataset.ran=\'yes\'">脚本链接</a>',
    '<a href="#top">页内锚点</a>',
  ].join('');
}

/** The HTML of a notice, or undefined for one that has no content page. */
export function noticeHtml(id: number): string | undefined {
  const notice = noticeList().find((n) => n[noticeKeys.id] === id);
  if (!notice || String(notice[noticeKeys.noDetail] ?? '') === '1') return undefined;
  const title = String(notice[noticeKeys.title]);
  const summary = `<p>${String(notice[noticeKeys.summary])}</p>`;
  if (id === 31) return page(title, `${summary}${linksOfEveryKind()}${probeScript}`);
  return page(title, summary);
}

/** The HTML of an advertisement's content page, or undefined for an unknown one. */
export function advertHtml(id: number): string | undefined {
  if (id !== 1 && id !== 2) return undefined;
  return page(
    id === 1 ? '会员限时优惠' : '新片预告',
    `<p>开通会员，免广告观看全部影片。</p>${id === 1 ? linksOfEveryKind() : ''}`,
  );
}
