// The route screens of the web pages, fetched together as a chunk of their own.
export { AdvertContentPage, NoticeContentPage } from './HtmlContentPage';
export { ConfiguredWebPage, WebPage } from './WebPage';
