/*
 * Pairs each page name with a loader that imports the page's module and picks the one named export
 * out of it. The import() sits inside an arrow function, so it runs when lazyPage's machinery
 * calls the loader, not as a direct step of evaluating this table. The promise handed over yields
 * the component itself, not the module object; a failed import passes through then() unhandled,
 * leaving the rejection to lazyPage. Openers use an export like a component, as AgreementLine does
 * when it gives ShowHtml to createElement and the result to openPage.
 */
import { lazyPage } from './lazyPage';

/**
 * Every page but the launch page is opened through this table, so each stays in a chunk of its own
 * and no module has to import another page to open it.
 */
export const Lead = lazyPage(() => import('./Lead').then((m) => m.Lead));
/**
 * Keep the path a literal string in each entry: bundlers split chunks by reading it, and
 * TypeScript types m from it, so a renamed export fails to compile here. A path computed from the
 * page name would lose both.
 */
export const Home = lazyPage(() => import('./home/Home').then((m) => m.Home));
export const CurrentAuction = lazyPage(() =>
  import('./auction/CurrentAuction').then((m) => m.CurrentAuction),
);
export const HelpCenter = lazyPage(() => import('./help/HelpCenter').then((m) => m.HelpCenter));
/**
 * The folder is spelled with a capital M, unlike its neighbours; on a case-sensitive file system
 * the import resolves only with this exact spelling.
 */
export const Mine = lazyPage(() => import('./Mine/Mine').then((m) => m.Mine));
/**
 * AgreementLine, in this page's folder, imports the table statically. A static import of a page
 * that uses that line would close an import cycle; the deferred import() keeps evaluation running
 * one way.
 */
export const Login = lazyPage(() => import('./login/Login').then((m) => m.Login));
export const Register = lazyPage(() => import('./login/Register').then((m) => m.Register));
export const ForgetPassword = lazyPage(() => import('./login/ForgetPassword').then((m) => m.ForgetPassword));
export const SetPassword = lazyPage(() => import('./login/SetPassword').then((m) => m.SetPassword));
/**
 * The file name html_page differs from the class name, so then() must name HtmlPage. The opener
 * passes both title and content, either of which may be null; the class requests no article
 * itself.
 */
export const HtmlPage = lazyPage(() => import('./login/widget/html_page').then((m) => m.HtmlPage));
/**
 * Unlike HtmlPage, it is opened with a title alone: AgreementLine passes '用户协议' or '隐私协议' and no
 * content. A change to its props has to keep that call working.
 */
export const ShowHtml = lazyPage(() => import('./common/ShowHtml').then((m) => m.ShowHtml));
export const ImageShowPage = lazyPage(() => import('./common/ImageShowPage').then((m) => m.ImageShowPage));
export const PhotoCrop = lazyPage(() => import('./common/PhotoCrop').then((m) => m.PhotoCrop));
export const HistoricalFocus = lazyPage(() =>
  import('./auction/HistoricalFocus').then((m) => m.HistoricalFocus),
);
export const DayDetails = lazyPage(() =>
  import('./auction/day_details/DayDetails').then((m) => m.DayDetails),
);
export const SeasonDetails = lazyPage(() =>
  import('./auction/day_details/SeasonDetails').then((m) => m.SeasonDetails),
);
export const LotDetailsStart = lazyPage(() =>
  import('./auction/LotDetailsStart').then((m) => m.LotDetailsStart),
);
export const RealName = lazyPage(() => import('./Mine/RealName').then((m) => m.RealName));
export const UserInfo = lazyPage(() => import('./Mine/user_info/UserInfo').then((m) => m.UserInfo));
export const UserName = lazyPage(() => import('./Mine/user_info/UserName').then((m) => m.UserName));
export const ChangePhoneNum = lazyPage(() =>
  import('./Mine/user_info/ChangePhoneNum').then((m) => m.ChangePhoneNum),
);
export const BindPhoneNum = lazyPage(() =>
  import('./Mine/user_info/BindPhoneNum').then((m) => m.BindPhoneNum),
);
export const BidLadderHtml = lazyPage(() => import('./auction/BidLadderHtml').then((m) => m.BidLadderHtml));
export const BidHistory = lazyPage(() => import('./auction/BidHistory').then((m) => m.BidHistory));
export const SearchPage = lazyPage(() => import('./home/search/SearchPage').then((m) => m.SearchPage));
export const SearchResultPage = lazyPage(() =>
  import('./home/search/SearchResultPage').then((m) => m.SearchResultPage),
);
export const ArticleList = lazyPage(() => import('./home/article/ArticleList').then((m) => m.ArticleList));
export const ArticleDetails = lazyPage(() =>
  import('./home/article/ArticleDetails').then((m) => m.ArticleDetails),
);
export const VideoList = lazyPage(() => import('./home/video/VideoList').then((m) => m.VideoList));
export const VideoDetails = lazyPage(() => import('./home/video/VideoDetails').then((m) => m.VideoDetails));
export const MyNews = lazyPage(() => import('./Mine/news/MyNews').then((m) => m.MyNews));
export const ShowMessage = lazyPage(() => import('./Mine/news/ShowMessage').then((m) => m.ShowMessage));
export const Setting = lazyPage(() => import('./Mine/settings/Setting').then((m) => m.Setting));
export const UpdatePassword = lazyPage(() =>
  import('./Mine/settings/UpdatePassword').then((m) => m.UpdatePassword),
);
export const ShippingAddress = lazyPage(() =>
  import('./Mine/settings/ShippingAddress').then((m) => m.ShippingAddress),
);
export const AboutApp = lazyPage(() => import('./Mine/settings/AboutApp').then((m) => m.AboutApp));
export const FeedbackPage = lazyPage(() =>
  import('./Mine/settings/FeedbackPage').then((m) => m.FeedbackPage),
);
export const PayPage = lazyPage(() => import('./auction/PayPage').then((m) => m.PayPage));
export const EditAddress = lazyPage(() => import('./Mine/settings/EditAddress').then((m) => m.EditAddress));
export const OrderSettlement = lazyPage(() =>
  import('./Mine/order/OrderSettlement').then((m) => m.OrderSettlement),
);
export const OrderDetails = lazyPage(() => import('./Mine/order/OrderDetails').then((m) => m.OrderDetails));
export const MyBond = lazyPage(() => import('./Mine/MyBond').then((m) => m.MyBond));
export const MyAuction = lazyPage(() => import('./Mine/MyAuction').then((m) => m.MyAuction));
export const MyCollection = lazyPage(() => import('./Mine/MyCollection').then((m) => m.MyCollection));
export const MyOrder = lazyPage(() => import('./Mine/order/MyOrder').then((m) => m.MyOrder));
export const SeeLogistics = lazyPage(() => import('./Mine/order/SeeLogistics').then((m) => m.SeeLogistics));
export const ScanViewDemo = lazyPage(() => import('./home/ScanViewDemo').then((m) => m.ScanViewDemo));
