/*
 * Collects the imported PNG files in one object, so that a picture can be looked up by name, and
 * derives the type of valid names from its keys. `satisfies` checks that the entries are usable as
 * React Native image sources but keeps the literal keys; an annotation with the same `Record` type
 * would widen them to `string`. Adding a picture takes both an import and an entry in the object.
 */
import type { ImageSourcePropType } from 'react-native';
import account_rule_arrows1 from '../assets/images/account_rule_arrows1.png';
import account_rule_arrows2 from '../assets/images/account_rule_arrows2.png';
import account_rule_arrows3 from '../assets/images/account_rule_arrows3.png';
import appbar_back from '../assets/images/appbar_back.png';
import detail_arrow from '../assets/images/detail_arrow.png';
import hori_line from '../assets/images/hori_line.png';
import ic_bind_wx from '../assets/images/ic_bind_wx.png';
import ic_divider from '../assets/images/ic_divider.png';
import ic_down_arrow from '../assets/images/ic_down_arrow.png';
import ic_more from '../assets/images/ic_more.png';
import ic_no_record_data from '../assets/images/ic_no_record_data.png';
import ic_up_arrow from '../assets/images/ic_up_arrow.png';
import ic_wallet from '../assets/images/ic_wallet.png';
import icon_cancel from '../assets/images/icon_cancel.png';
import icon_channel from '../assets/images/icon_channel.png';
import icon_content from '../assets/images/icon_content.png';
import icon_exception from '../assets/images/icon_exception.png';
import icon_producer from '../assets/images/icon_producer.png';
import img_offlineticket from '../assets/images/img_offlineticket.png';
import list_bg from '../assets/images/list_bg.png';
import vert_line from '../assets/images/vert_line.png';

/** Every image the pages show, by the name the pages use ("images/NAME.png"). */
export const images = {
  account_rule_arrows1,
  account_rule_arrows2,
  account_rule_arrows3,
  appbar_back,
  detail_arrow,
  hori_line,
  ic_bind_wx,
  ic_divider,
  ic_down_arrow,
  ic_more,
  ic_no_record_data,
  ic_up_arrow,
  ic_wallet,
  icon_cancel,
  icon_channel,
  icon_content,
  icon_exception,
  icon_producer,
  img_offlineticket,
  list_bg,
  vert_line,
} satisfies Record<string, ImageSourcePropType>;

/**
 * A union of the keys above, so a misspelt name fails type checking. It follows the object:
 * removing `ic_more` there turns its remaining uses as an `ImageName` into type errors.
 */
export type ImageName = keyof typeof images;
