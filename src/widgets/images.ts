// The app's pictures by the names the code uses: "images/…" (under assets/images/) and "assets/Img/…".
// Metro needs literal require() calls, so every picture is listed here once.
import type { ImageSourcePropType } from 'react-native';

/**
 * Each key is the full name a caller passes, extension included; two pictures are .jpg. Names
 * under "images/" leave out the leading "assets/", while those under "assets/Img/" keep it. To add
 * a picture, write both the key and the require() path as literals; Metro resolves the path while
 * bundling, so the file has to exist. `satisfies` checks every value yet keeps the literal keys,
 * which AppImageName is made from; a plain Record<string, …> annotation would widen that type to
 * string and let misspelt names compile. The tab bar builds its names at run time, so the compiler
 * does not notice when an "ic_…_selected" key is renamed.
 */
const IMAGES = {
  'assets/Img/checkBoxNor.png': require('../../assets/Img/checkBoxNor.png'),
  'assets/Img/checkBoxSEL.png': require('../../assets/Img/checkBoxSEL.png'),
  'assets/Img/checkbox-multiple-ma.png': require('../../assets/Img/checkbox-multiple-ma.png'),
  'assets/Img/close-black.png': require('../../assets/Img/close-black.png'),
  'assets/Img/close-white.png': require('../../assets/Img/close-white.png'),
  'assets/Img/logo_shanyan_text.png': require('../../assets/Img/logo_shanyan_text.png'),
  'assets/Img/shanyanlogo1.png': require('../../assets/Img/shanyanlogo1.png'),
  'images/bg_info_cert.png': require('../../assets/images/bg_info_cert.png'),
  'images/bg_property.png': require('../../assets/images/bg_property.png'),
  'images/bg_user_info.png': require('../../assets/images/bg_user_info.png'),
  'images/ic_about_us.png': require('../../assets/images/ic_about_us.png'),
  'images/ic_boy_default.png': require('../../assets/images/ic_boy_default.png'),
  'images/ic_calendar.png': require('../../assets/images/ic_calendar.png'),
  'images/ic_camera.png': require('../../assets/images/ic_camera.png'),
  'images/ic_cert_boss.png': require('../../assets/images/ic_cert_boss.png'),
  'images/ic_cert_identity.png': require('../../assets/images/ic_cert_identity.png'),
  'images/ic_cert_job.png': require('../../assets/images/ic_cert_job.png'),
  'images/ic_cert_sex.png': require('../../assets/images/ic_cert_sex.png'),
  'images/ic_cert_voice.png': require('../../assets/images/ic_cert_voice.png'),
  'images/ic_chat.png': require('../../assets/images/ic_chat.png'),
  'images/ic_chat_kf.png': require('../../assets/images/ic_chat_kf.png'),
  'images/ic_chat_selected.png': require('../../assets/images/ic_chat_selected.png'),
  'images/ic_chat_sys.png': require('../../assets/images/ic_chat_sys.png'),
  'images/ic_comment.png': require('../../assets/images/ic_comment.png'),
  'images/ic_contacts.png': require('../../assets/images/ic_contacts.png'),
  'images/ic_default.png': require('../../assets/images/ic_default.png'),
  'images/ic_discover.png': require('../../assets/images/ic_discover.png'),
  'images/ic_discover_selected.png': require('../../assets/images/ic_discover_selected.png'),
  'images/ic_door_tip.png': require('../../assets/images/ic_door_tip.png'),
  'images/ic_door_vip.png': require('../../assets/images/ic_door_vip.png'),
  'images/ic_exchange_place.png': require('../../assets/images/ic_exchange_place.png'),
  'images/ic_gender_female.png': require('../../assets/images/ic_gender_female.png'),
  'images/ic_gender_female_grey.png': require('../../assets/images/ic_gender_female_grey.png'),
  'images/ic_gender_male.png': require('../../assets/images/ic_gender_male.png'),
  'images/ic_gender_male_grey.png': require('../../assets/images/ic_gender_male_grey.png'),
  'images/ic_girl_default.png': require('../../assets/images/ic_girl_default.png'),
  'images/ic_heart.png': require('../../assets/images/ic_heart.png'),
  'images/ic_heartless.png': require('../../assets/images/ic_heartless.png'),
  'images/ic_home.png': require('../../assets/images/ic_home.png'),
  'images/ic_home_filter.png': require('../../assets/images/ic_home_filter.png'),
  'images/ic_home_heart.png': require('../../assets/images/ic_home_heart.png'),
  'images/ic_home_heartless.png': require('../../assets/images/ic_home_heartless.png'),
  'images/ic_home_selected.png': require('../../assets/images/ic_home_selected.png'),
  'images/ic_home_video.png': require('../../assets/images/ic_home_video.png'),
  'images/ic_home_voice.png': require('../../assets/images/ic_home_voice.png'),
  'images/ic_i_like.png': require('../../assets/images/ic_i_like.png'),
  'images/ic_i_see.png': require('../../assets/images/ic_i_see.png'),
  'images/ic_info_cert.png': require('../../assets/images/ic_info_cert.png'),
  'images/ic_input_gift.png': require('../../assets/images/ic_input_gift.png'),
  'images/ic_input_location.png': require('../../assets/images/ic_input_location.png'),
  'images/ic_input_more.png': require('../../assets/images/ic_input_more.png'),
  'images/ic_input_photo.png': require('../../assets/images/ic_input_photo.png'),
  'images/ic_input_txt.png': require('../../assets/images/ic_input_txt.png'),
  'images/ic_input_video.png': require('../../assets/images/ic_input_video.png'),
  'images/ic_input_voice.png': require('../../assets/images/ic_input_voice.png'),
  'images/ic_launch.png': require('../../assets/images/ic_launch.png'),
  'images/ic_like_me.png': require('../../assets/images/ic_like_me.png'),
  'images/ic_location_pink.png': require('../../assets/images/ic_location_pink.png'),
  'images/ic_location_white.png': require('../../assets/images/ic_location_white.png'),
  'images/ic_login_man.png': require('../../assets/images/ic_login_man.png'),
  'images/ic_login_sec.png': require('../../assets/images/ic_login_sec.png'),
  'images/ic_logo.png': require('../../assets/images/ic_logo.png'),
  'images/ic_man_white.png': require('../../assets/images/ic_man_white.png'),
  'images/ic_mike.jpg': require('../../assets/images/ic_mike.jpg'),
  'images/ic_mike_working.jpg': require('../../assets/images/ic_mike_working.jpg'),
  'images/ic_mine.png': require('../../assets/images/ic_mine.png'),
  'images/ic_mine_selected.png': require('../../assets/images/ic_mine_selected.png'),
  'images/ic_my_property.png': require('../../assets/images/ic_my_property.png'),
  'images/ic_no_data.png': require('../../assets/images/ic_no_data.png'),
  'images/ic_no_message.png': require('../../assets/images/ic_no_message.png'),
  'images/ic_no_record.png': require('../../assets/images/ic_no_record.png'),
  'images/ic_play_white.png': require('../../assets/images/ic_play_white.png'),
  'images/ic_red_pack.png': require('../../assets/images/ic_red_pack.png'),
  'images/ic_regist_upload.png': require('../../assets/images/ic_regist_upload.png'),
  'images/ic_see_i.png': require('../../assets/images/ic_see_i.png'),
  'images/ic_set_out.png': require('../../assets/images/ic_set_out.png'),
  'images/ic_setting_fb.png': require('../../assets/images/ic_setting_fb.png'),
  'images/ic_setting_info.png': require('../../assets/images/ic_setting_info.png'),
  'images/ic_setting_set.png': require('../../assets/images/ic_setting_set.png'),
  'images/ic_square.png': require('../../assets/images/ic_square.png'),
  'images/ic_square_selected.png': require('../../assets/images/ic_square_selected.png'),
  'images/ic_star.png': require('../../assets/images/ic_star.png'),
  'images/ic_vip.png': require('../../assets/images/ic_vip.png'),
  'images/ic_vip_center.png': require('../../assets/images/ic_vip_center.png'),
  'images/ic_vip_pink.png': require('../../assets/images/ic_vip_pink.png'),
  'images/ic_vip_small.png': require('../../assets/images/ic_vip_small.png'),
  'images/ic_voice_white.png': require('../../assets/images/ic_voice_white.png'),
  'images/ic_wechat.png': require('../../assets/images/ic_wechat.png'),
  'images/ic_woman_white.png': require('../../assets/images/ic_woman_white.png'),
  'images/radio_selected.png': require('../../assets/images/radio_selected.png'),
  'images/radio_unselected.png': require('../../assets/images/radio_unselected.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** A picture name the app knows, such as "images/ic_no_data.png". */
export type AppImageName = keyof typeof IMAGES;

/** Whether `path` names one of the app's pictures. */
export function isAppImage(path: string): path is AppImageName {
  // Looks at own keys only. With `in`, inherited names such as "toString" or "constructor" would
  // count as pictures, and appImage would hand out a function as an image source. The match is
  // exact and case-sensitive: "images/ic_vip.png" is found, "images/IC_VIP.png" and "ic_vip.png"
  // are not. The return type also narrows `path`, which is what lets appImage index the table
  // without a cast.
  return Object.prototype.hasOwnProperty.call(IMAGES, path);
}

/**
 * The picture at `path` ("images/ic_camera.png", "assets/Img/close-white.png"); `undefined` for a
 * name the app does not carry, so a caller draws nothing rather than failing.
 */
export function appImage(path: string | null | undefined): ImageSourcePropType | undefined {
  // The type test has to come first, because isAppImage accepts only a string; after both tests
  // `path` is narrowed to a known name. Null, undefined and unknown names all end the same way, so
  // a caller cannot tell an absent name from a misspelt one by the result.
  if (typeof path !== 'string' || !isAppImage(path)) return undefined;
  // Hands over what require() gave for the asset, without loading or copying anything. On native
  // Metro makes that a number, not an object with a `uri`, so callers should pass it straight to
  // an Image and not look inside. The same name gives the same value on each call, so a re-render
  // does not change the source.
  return IMAGES[path];
}

/** The picture "images/" + `name` + ".png", the form the icon rows and tabs use. */
export function imageNamed(name: string | null | undefined): ImageSourcePropType | undefined {
  // Stops before the template below, which would turn null into the text "images/null.png". An
  // absent name gives undefined, the same answer as an unknown one.
  if (typeof name !== 'string' || name === '') return undefined;
  // "ic_home" becomes "images/ic_home.png", and the tab bar's "ic_home_selected" becomes
  // "images/ic_home_selected.png". The name must come without folder or extension: "ic_vip.png"
  // would turn into "images/ic_vip.png.png" and give undefined. Pictures that are not .png files
  // under "images/" cannot be reached this way; "ic_mike" finds nothing, because its key ends in
  // .jpg, and needs appImage with the full name.
  return appImage(`images/${name}.png`);
}
