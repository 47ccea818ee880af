/**
 * The localized texts. `S` is the base (English) table; each locale variant overrides some
 * of its texts and yields the English text for the rest. Long as a table is: one line per
 * text the app shows, in its key list and its English table.
 */

/** Keys whose text takes no argument. */
export interface PlainTexts {
  /**
   * A key added to this list needs its English text in baseTexts, which the compiler demands, and
   * the constructor of S then gives it a member by itself. A plain text is handed out exactly as
   * written, so a {name} in it would be shown with its braces.
   */
  readonly account_delete_failed: string;
  readonly add: string;
  readonly add_device: string;
  /**
   * Scene in a key has several wordings in English: automation here and in set_device_scene,
   * setting in delete_scene and device_scene_max_alert, and Auto in device_mode_scene. Look up the
   * English text before translating one of them.
   */
  readonly add_device_scene: string;
  /**
   * Where the keys say slot, the English texts say group, device group or joint control group. All
   * of them mean the set of devices that shares its settings.
   */
  readonly add_device_to_slot: string;
  readonly add_photo: string;
  readonly add_plant: string;
  /**
   * First half of a thought that add_slot_tips_2 ends: 'Pull the same device into a device group',
   * then 'So they can use the same settings'. A translation has to read on from one to the other.
   */
  readonly add_slot_tips_1: string;
  readonly add_slot_tips_2: string;
  readonly add_to_tank: string;
  readonly app_new_version_tips: string;
  readonly apple_login: string;
  readonly auto_mode_button: string;
  /**
   * The count of 24 doses is fixed in the text. A daily 4.8 ml gives 24 doses of 0.2 ml, the
   * smallest single dose that dosing_warning_min_dose allows, so a smaller daily amount falls
   * under that limit.
   */
  readonly auto_mode_tips: string;
  readonly aws_config_scan_again: string;
  /**
   * Says nearly the same as gateway_wifi_searching, which has its own key; a new wording has to be
   * made in both if they are to stay alike.
   */
  readonly aws_config_searching: string;
  readonly back_button: string;
  readonly battery_level: string;
  /**
   * States a rule about the device: while the phone holds its Bluetooth connection, it cannot join
   * the hub.
   */
  readonly bind_error_ble_device_connect_by_phone: string;
  readonly block_alert: string;
  readonly bluetooth_error_msg: string;
  readonly calibrate_step: string;
  readonly camera: string;
  readonly camera_permissions_required: string;
  readonly category: string;
  readonly caution_title: string;
  readonly change_photo: string;
  /**
   * Ends open, 'The device name has been changed to', so the new name has to follow it. As a plain
   * text it takes no argument, and a language cannot move the name to another place in the
   * sentence.
   */
  readonly change_tips: string;
  /**
   * The label of a channel is the supplement it doses, in English 'Name of supplement'. The
   * numbered name of a channel comes from channel_x.
   */
  readonly channel_label: string;
  readonly channel_label_hint: string;
  readonly clear_text: string;
  readonly close: string;
  readonly cloud_set_up_again: string;
  readonly cloud_state_connected: string;
  readonly cloud_state_disconnected: string;
  /**
   * Blames the device's Wi-Fi module and sends the user to set up its Wi-Fi again, whereas
   * cloud_state_disconnected states only that there is no connection.
   */
  readonly cloud_state_error: string;
  /**
   * The capital R is part of the key. Keys are matched exactly, so an entry spelled
   * color_royal_blue would not override this text.
   */
  readonly color_Royal_blue: string;
  readonly color_blue: string;
  readonly color_cool_white: string;
  readonly color_green: string;
  readonly color_red: string;
  readonly color_temperature: string;
  readonly color_uv: string;
  readonly color_violet: string;
  readonly color_warm_white: string;
  readonly color_white: string;
  readonly complete_info: string;
  readonly confirm_info: string;
  readonly connect_failed: string;
  readonly connect_password_cleared: string;
  /**
   * Promises that saving an empty field removes the password. An empty value is therefore a
   * request and not a mistake, and connect_password_cleared is the text that answers it.
   */
  readonly connect_password_is_set: string;
  readonly connect_password_saved: string;
  readonly connect_to_wifi: string;
  /**
   * A proper name, listed in the locale test among the texts that are the same in every language.
   */
  readonly copyright_holder: string;
  /**
   * The span of years is part of the text, so it is changed by hand, in each table that has its
   * own wording.
   */
  readonly copyright_rights: string;
  /**
   * Speaks of a whole kind of device, while panel_not_available speaks of one set of controls.
   */
  readonly controller_not_available: string;
  /**
   * Only the word 'devices', without a number. count_devices_x has the number inside its template,
   * and count_one_device is the singular.
   */
  readonly count_devices: string;
  /**
   * What the keys call equipment reads as material in English: 'Material Name' here, 'New
   * Material' in the next key, and equipment_name_empty asks for the name of the material.
   */
  readonly create_equipment_equipment_name: string;
  readonly create_equipment_new_equipment: string;
  readonly create_plant_category_name: string;
  readonly create_plant_new_plant: string;
  readonly create_plant_plant_name: string;
  readonly create_plant_plant_name_hint: string;
  readonly create_slot: string;
  readonly create_tank: string;
  readonly create_tank_confirm_data: string;
  readonly create_tank_idea: string;
  readonly create_tank_materials: string;
  readonly create_tank_name: string;
  readonly create_tank_plants: string;
  readonly crop_image: string;
  readonly dealer: string;
  readonly dealer_location: string;
  readonly delete_account: string;
  /**
   * The question before the deletion, with the warning that nothing can be recovered. Its
   * counterpart after a failure is account_delete_failed, which tells the user that the account
   * still exists.
   */
  readonly delete_account_alert: string;
  readonly delete_device: string;
  readonly delete_device_confirm: string;
  readonly delete_dosing_setting_tip: string;
  /**
   * The general text for a failed deletion. Accounts, devices, messages and tanks have texts of
   * their own that name what was not deleted.
   */
  readonly delete_failed: string;
  readonly delete_info: string;
  readonly delete_plant: string;
  readonly delete_scene: string;
  readonly delete_slot: string;
  /**
   * This is the question, 'Whether to delete this tank?', and delete_tank_button is the label
   * 'Delete Tank'. The key alone does not show which is which.
   */
  readonly delete_tank: string;
  /**
   * One of two texts for a tank that was not deleted; the other is tank_delete_failed. Both ask
   * the user to check the connection, so a change of that advice concerns both.
   */
  readonly delete_tank_failed: string;
  readonly delete_tank_activity_log: string;
  readonly delete_tank_button: string;
  readonly device_can_add_slot: string;
  readonly device_card_power: string;
  /**
   * Four texts tell apart why a device did not react: it did not take the change (this one), its
   * hub is offline (device_gateway_offline), the hub cannot reach it
   * (device_out_of_gateway_range), or it is not on the cloud (device_not_on_cloud). Each gives
   * another remedy, so one cannot stand in for another.
   */
  readonly device_change_not_taken: string;
  readonly device_connection: string;
  readonly device_delete_failed: string;
  readonly device_gateway_offline: string;
  readonly device_id: string;
  readonly device_in_tank_detail: string;
  readonly device_info_type: string;
  readonly device_information: string;
  /**
   * The device_kind_ texts describe a kind of device, here 'CO2 regulator'. The device_type_ texts
   * near the end of this list are shorter labels, 'CO2' for the same word, and the two sets do not
   * have the same members.
   */
  readonly device_kind_co2: string;
  readonly device_kind_dosing_pump: string;
  readonly device_kind_fan: string;
  readonly device_kind_lamp: string;
  readonly device_kind_light: string;
  readonly device_kind_multi_outlet: string;
  readonly device_kind_outlet: string;
  readonly device_kind_pump: string;
  readonly device_kind_rain: string;
  readonly device_kind_water_treatment: string;
  /**
   * Bluetooth is a name and may stay as it is in every language; the locale test lists this key
   * and device_link_wifi for that reason.
   */
  readonly device_link_ble: string;
  readonly device_link_wifi: string;
  /**
   * Reads 'Customize' in English, while device_mode_scene is the one that reads 'Auto'. Translate
   * by the English text and not by the key, or the two modes change places on the screen.
   */
  readonly device_mode_auto: string;
  readonly device_mode_follow: string;
  readonly device_mode_manual: string;
  /**
   * The mode shown as 'Auto'. German and French keep that word, so the locale test has this key in
   * their lists of shared words.
   */
  readonly device_mode_scene: string;
  readonly device_name: string;
  /**
   * The refusal of a name made of blanks alone. A nickname, a material and a saved program have
   * their own texts: nick_name_empty, equipment_name_empty and saved_name_blank.
   */
  readonly device_name_blank: string;
  readonly device_not_on_cloud: string;
  readonly device_out_of_gateway_range: string;
  /**
   * Gives no number, unlike slot_full_x, so the text stays right when the limit changes.
   */
  readonly device_scene_max_alert: string;
  readonly device_settings: string;
  readonly device_settings_custom_name: string;
  readonly device_settings_password_hint: string;
  readonly device_settings_password_subtitle: string;
  readonly device_settings_rename_hint: string;
  readonly dose_not_save_alert: string;
  /**
   * The unit is part of this label, '(ml)', so the number beside it is an amount in millilitres
   * and a translation has to keep the unit.
   */
  readonly dose_per_day: string;
  readonly dose_select: string;
  readonly doses: string;
  readonly dosing_active: string;
  /**
   * First of five pieces that are joined with volumes into one message, so none of them can be
   * translated alone. Nothing is put between the pieces: blanks and commas have to stand in the
   * texts themselves, and the table test therefore excuses these keys from its check of edge
   * blanks.
   */
  readonly dosing_add_when_mode_change_tips1: string;
  readonly dosing_add_when_mode_change_tips2: string;
  /**
   * Reads '/days, Remaining': the leading slash follows the volume before it, and the next volume
   * comes after the last word.
   */
  readonly dosing_add_when_mode_change_tips3: string;
  /**
   * Starts with a comma, because it goes on from a volume in the same sentence. It ends the
   * question whether the rest is dosed at once today.
   */
  readonly dosing_add_when_mode_change_tips4: string;
  readonly dosing_add_when_mode_change_tips5: string;
  readonly dosing_calibrate: string;
  readonly dosing_calibrate_fail_tips: string;
  readonly dosing_calibrate_start_perfusion_button: string;
  readonly dosing_calibrate_step_fail_button: string;
  /**
   * Its two line breaks divide the instructions into three lines. The table test counts them, so a
   * translation has to break the text twice as well.
   */
  readonly dosing_calibrate_step_input: string;
  readonly dosing_calibrate_step_perfusion: string;
  /**
   * Quotes the label of the start key, 'Start calibration dose'. When that label changes, this
   * text has to change in the same table, or it names a button the user cannot find. The line
   * break at its end is checked as an edge blank.
   */
  readonly dosing_calibrate_step_pump: string;
  readonly dosing_calibrate_step_success_button: string;
  readonly dosing_calibrate_step_test: string;
  /**
   * The amount is part of the label, 'Dose 4ml', so the test dose given for this button has to be
   * 4 ml.
   */
  readonly dosing_calibrate_step_test_button: string;
  /**
   * The range asked about is the test dose of 4 ml with 0.05 ml either way: 3.95 to 4.05 ml. It
   * has to move with the amount in dosing_calibrate_step_test_button. The blank at the start and
   * the one line break are kept in translations by the table test.
   */
  readonly dosing_calibrate_step_test_result: string;
  readonly dosing_calibrate_stop_perfusion_button: string;
  /**
   * The change is saved and only its way to the pump is open. Unlike save_failed, it does not ask
   * the user to try again; it promises that the change is sent once the pump is back.
   */
  readonly dosing_change_not_reached: string;
  readonly dosing_delay: string;
  /**
   * The wait of 30 seconds is written in the text, so it has to agree with the pause the pump
   * really makes between supplements.
   */
  readonly dosing_delay_tip: string;
  /**
   * The same sentence as dosing_duplicate_30_minutes with another number. The limit is part of the
   * key and of the text, so the key chosen has to be that of the limit that was broken.
   */
  readonly dosing_duplicate_10_minutes: string;
  readonly dosing_duplicate_30_minutes: string;
  readonly dosing_end_time: string;
  readonly dosing_mode_24hour: string;
  readonly dosing_mode_custom: string;
  readonly dosing_mode_single: string;
  readonly dosing_mode_timer: string;
  readonly dosing_not_active: string;
  readonly dosing_not_calibrate: string;
  readonly dosing_number: string;
  /**
   * Names the maximum of 24 doses a day, as do dosing_warning_max_number, time_mode_tips and
   * free_mode_tips. The number is written out in all four, so a new limit has to be set in each of
   * them.
   */
  readonly dosing_number_alert: string;
  readonly dosing_period: string;
  readonly dosing_re_calibrate: string;
  readonly dosing_reset_channel_tip: string;
  readonly dosing_select_frequency: string;
  readonly dosing_select_mode: string;
  readonly dosing_start_time: string;
  /**
   * The bounds 0.2 and 999.9 are written in the text, whereas number_range_alert takes its bounds
   * as arguments. The lower one is also the smallest single dose in dosing_warning_min_dose.
   */
  readonly dosing_volum_alert: string;
  readonly dosing_warning_calibrate_need_test: string;
  readonly dosing_warning_manual_control: string;
  readonly dosing_warning_max_number: string;
  readonly dosing_warning_min_dose: string;
  /**
   * Sets the least length of a dosing period, 30 minutes. dosing_duplicate_30_minutes uses the
   * same number for the distance between two settings, which is another rule.
   */
  readonly dosing_warning_min_time: string;
  readonly edit_info: string;
  readonly email_malformed: string;
  readonly empty_plants: string;
  /**
   * The English variant has its own wording, 'Aquarium Set', so an edit of the base text alone
   * does not change what English phones show.
   */
  readonly equipment_type_aquarium: string;
  readonly equipment_type_co2: string;
  readonly equipment_type_cooler: string;
  readonly equipment_type_decoration: string;
  readonly equipment_type_dosing: string;
  readonly equipment_type_fertilizer: string;
  readonly equipment_type_filter: string;
  readonly equipment_type_gravel: string;
  readonly equipment_type_heater: string;
  readonly equipment_type_led_background: string;
  readonly equipment_type_light: string;
  readonly equipment_type_maintenance: string;
  readonly equipment_type_other: string;
  readonly equipment_type_style: string;
  readonly equipment_type_substrate: string;
  readonly error_gateway_rssi_low_title: string;
  /**
   * Ends with a blank that belongs to the text. The table test compares the blanks at both ends,
   * so a translation that trims it fails.
   */
  readonly error_gateway_server_connect_fail_ble_enable: string;
  readonly error_gateway_wifi_fail_msg: string;
  readonly error_gateway_wifi_fail_title: string;
  readonly error_msg_expired: string;
  readonly error_msg_password_lang: string;
  readonly error_msg_device_taken: string;
  readonly error_msg_user_duplicate: string;
  readonly error_msg_wrong_password: string;
  /**
   * Names the address and the password together and so does not tell which of them was wrong.
   * error_msg_wrong_password speaks of the password alone.
   */
  readonly error_msg_wrong_user: string;
  readonly error_msg_wrong_verify: string;
  readonly every_day: string;
  readonly fan_alert_temp: string;
  /**
   * The unit ℃ stands in the hint, as in the two set_fan_ hints, so the number asked for is in
   * Celsius.
   */
  readonly fan_alert_temp_hint: string;
  /**
   * One rule seen from its two ends, here and in fan_low_alert: the fan-on temperature may not be
   * above the full-speed temperature. On at 28 and full speed at 26 breaks it; two equal
   * temperatures do not.
   */
  readonly fan_hi_alert: string;
  readonly fan_low_alert: string;
  readonly fan_max_temperature: string;
  readonly fan_on_temperature: string;
  readonly fan_set_temperature: string;
  readonly fan_stat_max: string;
  readonly fan_stat_min: string;
  readonly fan_temperature_empty: string;
  readonly fan_stat_avg: string;
  readonly fan_stat_date: string;
  readonly fan_hour_chart: string;
  readonly fan_silent_mode: string;
  /**
   * The speed of 50% is written in the text, so a change of the silent speed has to reach this key
   * in each table.
   */
  readonly fan_silent_mode_hint: string;
  readonly fan_speed: string;
  /**
   * The threshold of 55 degrees is also written in fan_speed_warning. This text says what will
   * happen above it, the warning says that it has happened.
   */
  readonly fan_speed_tips: string;
  readonly fan_speed_warning: string;
  readonly firmware_update: string;
  readonly firmware_update_unavailable: string;
  readonly firmware_version: string;
  readonly flesh: string;
  readonly fm_can_update_tips: string;
  /**
   * The failures of an update are told apart by their step: the switch to update mode here, the
   * download in fm_download_failed, the check of the file in fm_package_mismatch and an update
   * that stopped part way in fm_update_interrupted.
   */
  readonly fm_device_not_ready: string;
  readonly fm_download_failed: string;
  readonly fm_downloading: string;
  readonly fm_getting: string;
  readonly fm_no_package: string;
  /**
   * Says that the downloaded file was deleted, so it holds only where the file is removed when its
   * check fails.
   */
  readonly fm_package_mismatch: string;
  readonly fm_preparing: string;
  /**
   * The fixed title; the sentence that goes with it, fm_update_available_subtitle, is a template
   * because it names what the firmware is for. fm_update_uptodate_title has its own template in
   * the same way.
   */
  readonly fm_update_available_title: string;
  readonly fm_update_button: string;
  /**
   * Reads 'Done', while fm_update_done_button reads 'Complete'. They are two texts, and only the
   * second key is named as a button.
   */
  readonly fm_update_done: string;
  readonly fm_update_done_button: string;
  readonly fm_update_failed: string;
  readonly fm_update_interrupted: string;
  readonly fm_update_later: string;
  readonly fm_update_success: string;
  readonly fm_update_try_again: string;
  readonly fm_update_update_now: string;
  readonly fm_update_uptodate_title: string;
  readonly fm_updating: string;
  readonly fm_verifying: string;
  readonly forgot_password: string;
  /**
   * Explains the mode that dosing_mode_custom calls 'Custom periods'. Its siblings are
   * auto_mode_tips, single_mode_tips and time_mode_tips.
   */
  readonly free_mode_tips: string;
  readonly frequency_single: string;
  readonly friday: string;
  readonly functions_settings: string;
  readonly gallery: string;
  readonly gallery_permissions_required: string;
  /**
   * The key has two underscores after gateway. The text is a heading and four numbered causes,
   * each ended by a line break: five breaks in all, the last one at the very end, and the table
   * test asks for the same in a translation.
   */
  readonly gateway__connect_fail_tips: string;
  readonly gateway_bind_failed: string;
  readonly gateway_bind_success: string;
  readonly gateway_binded_maximum: string;
  readonly gateway_blutooth_signal_fail: string;
  readonly gateway_connect_fail_title: string;
  readonly gateway_connect_server_fail: string;
  readonly gateway_connect_success: string;
  readonly gateway_input_wifi_password: string;
  /**
   * A question and not a state, despite its key: it asks whether to go on with a device that
   * already has a network.
   */
  readonly gateway_is_online: string;
  readonly gateway_no_sub_devices: string;
  readonly gateway_require_bind_device: string;
  readonly gateway_require_unbind_device: string;
  readonly gateway_select_wifi: string;
  /**
   * Two sentences, each ended by a line break. They warn about the network name before it is
   * chosen; gateway_wifi_text_unusable is the refusal of a name or password that cannot be sent.
   */
  readonly gateway_select_wifi_tips: string;
  /**
   * The same tap binds a device or unbinds it, depending on how it stands, which is why there are
   * two questions, gateway_require_bind_device and gateway_require_unbind_device.
   */
  readonly gateway_sub_devices_tips: string;
  /**
   * Tells two things at once: the hub was not found, and its devices are bound to it again. It is
   * therefore true only after the binding has been restored.
   */
  readonly gateway_update_rebound: string;
  readonly gateway_wifi_searching: string;
  readonly gateway_wifi_text_unusable: string;
  readonly get_saved_data: string;
  readonly get_verification: string;
  readonly google_login: string;
  readonly gorgeous: string;
  readonly hardware: string;
  readonly hardware_settings: string;
  /**
   * Reads 'W', and width reads 'H': each of the two has the letter of the other, while length
   * keeps its 'L'. The locale test holds German and Russian to the same exchange, so a new table
   * has to follow it.
   */
  readonly height: string;
  /**
   * One form, 'hour(s)', serves for one hour and for several. ramp_hours has the same word in its
   * template together with the number.
   */
  readonly hour: string;
  readonly inconsistent_password: string;
  readonly init_fail: string;
  readonly input_connect_password: string;
  readonly input_new_name: string;
  readonly input_verification_code: string;
  readonly interrupt_compensation: string;
  /**
   * A missed dose is made up later on the same day, and the text ties this to an installed
   * battery.
   */
  readonly interrupt_compensation_tip: string;
  readonly invalid_setting: string;
  /**
   * Names one temperature in two scales: 20 × 9 / 5 + 32 = 68. A change of the limit has to change
   * both numbers.
   */
  readonly k5_max_warning: string;
  /**
   * For a hold without an end. Where the hold ends at a known time, lamp_held_until takes that
   * time as its argument.
   */
  readonly lamp_held: string;
  readonly periods_empty: string;
  readonly lamp_manual_off: string;
  readonly lamp_manual_on: string;
  readonly lamp_period_times_unset: string;
  readonly lamp_state_off: string;
  readonly lamp_state_on: string;
  readonly last_calibrate_time: string;
  /**
   * Leaves out the number of points allowed, so it needs no change when the limit does.
   */
  readonly led_auto_warning: string;
  readonly led_card_type: string;
  readonly led_my_presets: string;
  readonly led_curve: string;
  readonly led_presets: string;
  readonly led_scene_switch: string;
  /**
   * The end of a scene is shown as 'Sunset' and its start as 'Sunrise'; set_sunrise_sunset_time is
   * the text for setting the two.
   */
  readonly led_scene_end: string;
  readonly led_scene_start: string;
  readonly length: string;
  readonly light_level: string;
  readonly light_level_setting: string;
  /**
   * The link_state_ texts tell being in range from being connected. Away and near are about the
   * reach of Bluetooth, link_state_bluetooth is a connection in use. In the same way
   * link_state_gateway means reached through a hub, and link_state_gateway_seen means that a hub
   * only sees the device.
   */
  readonly link_state_ble_away: string;
  readonly link_state_ble_near: string;
  readonly link_state_bluetooth: string;
  readonly link_state_cloud: string;
  readonly link_state_cloud_down: string;
  readonly link_state_gateway: string;
  readonly link_state_gateway_seen: string;
  readonly link_state_offline: string;
  readonly load_button: string;
  /**
   * The key is general but the text speaks of saved programs, so it does not fit another load that
   * failed.
   */
  readonly load_failed: string;
  readonly loading_info: string;
  readonly login_button_text: string;
  readonly logout: string;
  readonly logout_confirm_content: string;
  readonly materials_bio: string;
  readonly materials_hardware: string;
  readonly message_center: string;
  readonly message_delete_failed: string;
  readonly message_delete_tips: string;
  readonly message_empty: string;
  /**
   * Read means marked as read here; the text does not speak of a message that failed to load.
   */
  readonly message_read_failed: string;
  readonly minute: string;
  readonly modify_led_scene_alert: string;
  readonly monday: string;
  readonly more_device_info: string;
  readonly navigate_mall: string;
  /**
   * Reads 'Cancel'. dosing_top_up_choice explains its two answers by the words Confirm and Cancel,
   * so a new label here has to be repeated there in the same table.
   */
  readonly negative_button: string;
  readonly next: string;
  readonly nick_name: string;
  readonly no_device: string;
  readonly no_tank: string;
  /**
   * Android shows the name and the description of a notification channel in its own settings, so
   * these two texts are also read outside the app's pages.
   */
  readonly notification_channel_description: string;
  readonly notification_channel_name: string;
  /**
   * The English template of slot_devices_not_connected_x is put together from this text, so a new
   * wording here changes both. The other tables write that template out, and there both entries
   * have to be edited.
   */
  readonly number_of_device_not_connected: string;
  readonly off: string;
  /**
   * The English variant replaces this text too; the base wording is what a table without its own
   * would show.
   */
  readonly other_login: string;
  readonly overclock: string;
  readonly panel_not_available: string;
  readonly password_changed: string;
  readonly password_hint: string;
  readonly password_repeat_hint: string;
  readonly personal_menu_privacy_policy: string;
  readonly personal_menu_service_agreement: string;
  readonly personal_menu_user_info: string;
  /**
   * Says that the previous photo stays, so it fits only where the old photo is kept until the new
   * one has arrived.
   */
  readonly photo_upload_failed: string;
  readonly popular_keywords: string;
  /**
   * The same English word as confirm_info, 'Confirm', and the partner of negative_button in a
   * question.
   */
  readonly positive_button: string;
  readonly power_outlet_add_scene: string;
  /**
   * Written 'OFF' in capitals. Japanese and Korean keep it, as their lists of shared words show.
   * The plain off key reads 'Off' and lamp_manual_off reads 'Manual off'.
   */
  readonly power_outlet_manual_off: string;
  readonly power_outlet_manual_on: string;
  readonly power_outlet_mode_co2: string;
  readonly power_outlet_mode_lamp: string;
  /**
   * Three texts begin alike, that the outlet was not changed, and differ in the reason: the server
   * was not reached (this one), the server has no settings for the device
   * (power_outlet_mode_refused), or the outlet cannot be reached (power_outlet_mode_unreachable).
   */
  readonly power_outlet_mode_no_server: string;
  readonly power_outlet_mode_rain: string;
  readonly power_outlet_mode_refused: string;
  readonly power_outlet_mode_unreachable: string;
  readonly power_outlet_start_time: string;
  readonly power_outlet_start_time_setting: string;
  readonly power_outlet_stop_time: string;
  readonly power_outlet_stop_time_setting: string;
  readonly power_usage: string;
  readonly preview_button: string;
  readonly product: string;
  readonly production_date: string;
  readonly pump_length_hint: string;
  readonly pump_width_hint: string;
  readonly rain_duration_setting: string;
  /**
   * A period lies within one day. From 23:00 to 01:00 is refused, because on the same day 01:00
   * comes before 23:00.
   */
  readonly rain_end_after_start: string;
  /**
   * Means how long each opening lasts, 'each open time' in English, and not the most recent one.
   * rain_run_frequency is the number of such openings.
   */
  readonly rain_last_time: string;
  /**
   * The product has to be smaller than the period, not equal to it. In a period of 10 minutes, 4
   * openings of 2 minutes make 8 and fit; 5 of them make 10 and are refused.
   */
  readonly rain_open_time_too_long: string;
  /**
   * Periods that only touch are refused as well: 08:00 to 09:00 clashes with 09:00 to 10:00.
   */
  readonly rain_period_clash: string;
  readonly rain_run_frequency: string;
  readonly rain_work_time_display: string;
  readonly rain_work_time_info_error: string;
  readonly rain_work_time_time_info_lack: string;
  readonly rain_work_total_display: string;
  readonly ramp_time_title: string;
  readonly regist_button_text: string;
  readonly register: string;
  readonly reminder_time: string;
  readonly reminder_time_hint: string;
  readonly reset_button: string;
  readonly reset_password: string;
  readonly retry_count: string;
  readonly room_temperature: string;
  readonly saturday: string;
  readonly save_as_button: string;
  readonly save_button: string;
  readonly save_done: string;
  readonly save_failed: string;
  readonly save_success_info: string;
  readonly saved_name_blank: string;
  readonly scene_button_all: string;
  readonly scene_button_fish: string;
  readonly scene_button_green: string;
  readonly scene_button_plant: string;
  /**
   * Reads 'Buce' in English and is listed in the locale test among the names that every language
   * may keep.
   */
  readonly scene_button_purple: string;
  readonly scene_button_red: string;
  readonly scene_button_shrimp: string;
  readonly scene_level_content: string;
  readonly scene_level_title: string;
  readonly scene_mode_button: string;
  readonly schedule_alert_context1: string;
  readonly search_found_devices: string;
  readonly search_hint: string;
  readonly search_info: string;
  readonly search_list_view: string;
  readonly search_page: string;
  readonly second: string;
  readonly select_device: string;
  readonly select_plant_category_title: string;
  readonly select_power_outlet_mode: string;
  readonly select_tank_image: string;
  readonly select_user_photo: string;
  readonly selected_info: string;
  readonly serial_number: string;
  readonly set_connect_password: string;
  readonly set_device_scene: string;
  readonly set_fan_max_temperature_hint: string;
  readonly set_fan_on_temperature_hint: string;
  readonly set_password: string;
  readonly set_sunrise_sunset_time: string;
  readonly setting: string;
  readonly setting_duplicate: string;
  readonly show_password: string;
  readonly single_mode_tips: string;
  readonly skip: string;
  readonly slave_device_can_not_connect: string;
  readonly slot: string;
  /**
   * Gives the least size of a group, two devices, as a word in the text. The greatest size is an
   * argument of slot_full_x.
   */
  readonly slot_number_error: string;
  readonly software: string;
  readonly standard: string;
  /**
   * Not a general start button: it reads 'Start calibration dose' and belongs to the calibration
   * of a pump.
   */
  readonly start: string;
  readonly sunday: string;
  readonly tab_devices: string;
  readonly tab_settings: string;
  readonly tab_tank: string;
  readonly tank_activity_add_duplicate: string;
  readonly tank_activity_add_future: string;
  /**
   * Tells what follows from a yes to tank_activity_add_future: the reminder moves to a new date.
   */
  readonly tank_activity_add_future_date_change: string;
  readonly tank_activity_days_ago: string;
  readonly tank_activity_log_failed: string;
  readonly tank_delete_failed: string;
  readonly tank_details_activity: string;
  readonly tank_details_activity_completed: string;
  readonly tank_details_activity_filter_change: string;
  readonly tank_details_activity_mark_complete: string;
  readonly tank_details_activity_photo: string;
  readonly tank_details_activity_trim: string;
  readonly tank_details_activity_water_change: string;
  readonly tank_details_add_activity: string;
  readonly tank_details_days: string;
  /**
   * The small 'days' belongs to a count, while tank_details_days is the heading 'Days'.
   */
  readonly tank_details_days_count: string;
  readonly tank_details_devices: string;
  readonly tank_details_last_filter_change: string;
  readonly tank_details_last_photo: string;
  readonly tank_details_last_trim: string;
  readonly tank_details_last_water_change: string;
  readonly tank_details_plants: string;
  readonly tank_details_style: string;
  readonly tank_details_tank: string;
  readonly tank_details_timeline: string;
  readonly tank_details_today: string;
  readonly tank_details_upcoming: string;
  readonly tank_details_volume: string;
  readonly tank_name: string;
  readonly tank_name_duplicate: string;
  readonly tank_name_hint: string;
  readonly tank_no_maintenance: string;
  readonly tank_other_settings_idea: string;
  readonly tank_reminder_days_interval: string;
  /**
   * The three reminder titles exist twice at run time: in English in baseTexts, whatever the
   * locale, and translated in the table from S.of. The locale test pins both, so rewording the
   * English title breaks that test until it is adapted.
   */
  readonly tank_reminder_filter_title: string;
  /**
   * The 3 days are written in the text and have to agree with the number of repeats that are
   * planned.
   */
  readonly tank_reminder_recurring_subtitle: string;
  readonly tank_reminder_recurring_title: string;
  readonly tank_reminder_setting_subtitle: string;
  /**
   * Both bounds are valid: 1 and 365 pass, 0 and 366 do not, nor does a part of a day such as 1.5.
   */
  readonly tank_reminder_interval_range: string;
  readonly tank_reminder_trim_title: string;
  readonly tank_reminder_water_change_title: string;
  readonly tank_settings: string;
  /**
   * With tank_plant_tags_keep, one of the two answers to tank_plant_tags_new_photo. The question
   * uses the words keep and clear itself, so a translation has to choose the same verbs in all
   * three.
   */
  readonly tank_plant_tags_clear: string;
  readonly tank_plant_tags_keep: string;
  readonly tank_plant_tags_new_photo: string;
  readonly tank_settings_basic: string;
  readonly tank_settings_details: string;
  /**
   * The label asks for centimetres, 'Height (cm)', and so do those for length and width, whatever
   * the ending of their keys says. A translation has to name the same unit.
   */
  readonly tank_settings_height_mm: string;
  readonly tank_settings_length_mm: string;
  readonly tank_settings_maintenance_reminder: string;
  readonly tank_settings_name_it_something_fun: string;
  readonly tank_settings_optimize_for_your_tank: string;
  readonly tank_settings_others: string;
  readonly tank_settings_rename: string;
  readonly tank_settings_setup_date: string;
  readonly tank_settings_size: string;
  /**
   * Each side is a whole number from 0 to 9999, ends included: 0 and 45 pass, 45.5 and 10000 do
   * not. The unit agrees with the labels of the three sides.
   */
  readonly tank_settings_size_range: string;
  readonly tank_settings_width_mm: string;
  readonly tank_setup_progress_bar_label: string;
  readonly tank_setup_progress_equipment: string;
  readonly tank_setup_progress_subtitle: string;
  readonly tank_setup_progress_title: string;
  readonly tank_setup_date_day: string;
  readonly tank_setup_date_month: string;
  readonly tank_setup_date_year: string;
  readonly tank_style_hint: string;
  readonly tank_style_subtitle: string;
  readonly tank_temperature: string;
  /**
   * Tells the user what to do but not how many tanks are allowed, so the limit can change without
   * a new text.
   */
  readonly tank_too_many: string;
  readonly tank_type: string;
  readonly tank_type_frags: string;
  readonly tank_type_marine: string;
  readonly tank_type_mixed_reef: string;
  readonly tank_type_other: string;
  readonly tank_type_softies: string;
  readonly tank_type_sps_dominant: string;
  readonly tank_type_ulns: string;
  readonly tanks: string;
  readonly tavixo_send_outofrange: string;
  readonly tavixo_set_tds_first: string;
  /**
   * Ends with a blank that is part of the text and is compared by the table test.
   */
  readonly tds: string;
  /**
   * The range of 50 to 500 is written here, and tavixo_send_outofrange, 'Out of range', does not
   * repeat it.
   */
  readonly tds_tips: string;
  readonly temp_dose_hint: string;
  readonly temp_dose_set: string;
  readonly temperature: string;
  readonly thursday: string;
  readonly time: string;
  readonly time_mode_tips: string;
  readonly times: string;
  readonly tuesday: string;
  /**
   * Not a failure: the change is kept on the phone and will be sent later. upload_refused is the
   * failure, where the account did not take the change and no later attempt is promised.
   */
  readonly upload_pending: string;
  readonly upload_refused: string;
  readonly user_name_hint: string;
  /**
   * Has the same English text as user_name_hint under a second key, so a new wording has to be
   * made in both if they are to stay alike.
   */
  readonly user_name_login_hint: string;
  /**
   * Reads 'WiFi HUB', the name the longer texts also use, and may stay the same in every language.
   * The label for the type of device is device_type_gateway, 'Gateway'.
   */
  readonly verdalis_gateway: string;
  readonly verification_code_sent: string;
  /**
   * Means the size of the tank, 'Tank capacity'. volume_alert and volume_alert_tip are about the
   * container of supplement.
   */
  readonly volume: string;
  readonly volume_alert: string;
  readonly volume_alert_tip: string;
  readonly warm: string;
  readonly wednesday: string;
  readonly week_frequency: string;
  readonly weekend: string;
  /**
   * The counterpart of height, with the letter 'H'. tank_size_x does not use these letters: its
   * template writes W, L and H itself, beside the sides of those names.
   */
  readonly width: string;
  readonly wifi_hub_ota_alert: string;
  /**
   * The update needs the device to leave the hub first, whereas wifi_hub_ota_alert concerns a hub
   * that the phone cannot find.
   */
  readonly wifi_ota_alert: string;
  readonly working_day: string;
  // setting up and keeping a tank
  readonly plant_delete_refused: string;
  readonly device_type_led: string;
  readonly device_type_dosing_pump: string;
  readonly device_type_fan: string;
  readonly device_type_gateway: string;
  readonly device_type_power: string;
  readonly device_type_rain: string;
  readonly device_type_device_set: string;
  readonly device_type_tavixo: string;
  readonly device_type_co2: string;
  readonly device_type_lamp: string;
  /**
   * For a type that none of the other device_type_ texts names.
   */
  readonly device_type_unknown: string;
  /**
   * The singular with its number written out, because the template of count_devices_x ends in
   * 'devices' for any count.
   */
  readonly count_one_device: string;
  readonly nick_name_empty: string;
  readonly equipment_name_empty: string;
  /**
   * A missing password is allowed after this question, since an open network has none; it is not
   * refused as an error.
   */
  readonly wifi_no_password_confirm: string;
}

/**
 * Keys whose text is made from arguments. Every table writes them as templates whose
 * `{name}` placeholders are replaced by the arguments' text form; nothing else is formatted.
 */
export const ARGUMENT_PLACEHOLDERS = {
  tank_day_x: ['days'],
  tank_timeline_interval: ['days'],
  create_tank_step_x: ['step'],
  tank_last_maintenance: ['activity', 'when'],
  new_user_custom_something: ['category'],
  fm_update_available_subtitle: ['label'],
  fm_update_uptodate_subtitle: ['label'],
  add_user_custom_name: ['name'],
  connect_password_too_long: ['max'],
  copyright_version: ['version', 'build'],
  led_levels_at: ['time'],
  lamp_held_until: ['time'],
  lamp_period_x: ['number'],
  channel_x: ['number'],
  tavixo_run_every: ['minutes'],
  tavixo_card_tds: ['tds'],
  slider_lower: ['name'],
  slider_raise: ['name'],
  tab_unread_x: ['tab', 'count'],
  tank_move_x: ['name'],
  slot_devices_not_connected_x: ['count'],
  slot_move_in_x: ['name'],
  slot_move_out_x: ['name'],
  gateway_signal_bars: ['bars'],
  dosing_top_up_choice: ['volume'],
  number_range_alert: ['min', 'max'],
  supply_running_out: ['pump', 'channel', 'alert'],
  temp_dose_sent_x: ['volume'],
  // setting up and keeping a tank
  tank_size_x: ['width', 'length', 'height'],
  count_devices_x: ['count'],
  slot_only_kind_x: ['category'],
  slot_full_x: ['max'],
  fan_temperature_range: ['low', 'high'],
  ramp_hours: ['hours'],
} as const;

/**
 * Taken from the keys of the object above, so a name added there is at once demanded in
 * baseArgumentTemplates and in each full table.
 */
export type ArgumentKey = keyof typeof ARGUMENT_PLACEHOLDERS;
/**
 * Keeps plain keys apart from argument keys; the constructor of S makes a string of the first and
 * a function of the second.
 */
export type TextKey = keyof PlainTexts;

/** A whole table of texts as data: every plain text and every argument template. */
export type Translations = Record<TextKey | ArgumentKey, string>;

/** The English texts, key by key. */
export const baseTexts: PlainTexts = {
  account_delete_failed: 'Your account was not deleted. Check the connection and try again.',
  add: 'Add',
  add_device: 'Add a device',
  add_device_scene: 'Add automation',
  add_device_to_slot: 'Add device group',
  add_photo: 'Add Photo',
  add_plant: 'Add Plant',
  add_slot_tips_1: 'Pull the same device into a device group',
  add_slot_tips_2: 'So they can use the same settings',
  add_to_tank: 'Add to the tank',
  app_new_version_tips: 'New version available',
  apple_login: 'Continue with Apple',
  auto_mode_button: 'Auto',
  auto_mode_tips: 'The daily dose will be divided to 24 equal doses',
  aws_config_scan_again: 'Search again',
  aws_config_searching: 'Searching for Wi-Fi networks…',
  back_button: 'Back',
  battery_level: 'Battery level',
  bind_error_ble_device_connect_by_phone:
    'The device is being connected by the phone and cannot join the WIFI hub',
  block_alert: 'This device is not available in this region, please contact the seller.',
  bluetooth_error_msg: 'Please turn on the Bluetooth',
  calibrate_step: 'Step',
  camera: 'Camera',
  camera_permissions_required: 'You need to grant camera permissions to use this feature',
  category: 'Category',
  caution_title: 'Caution',
  change_photo: 'Change photo',
  change_tips: 'The device name has been changed to',
  channel_label: 'Name of supplement',
  channel_label_hint: 'Please enter the name of supplement',
  clear_text: 'Clear',
  close: 'Close',
  cloud_set_up_again: 'Set up Wi-Fi again',
  cloud_state_connected: 'Connected to the cloud',
  cloud_state_disconnected: 'Not connected to the cloud',
  cloud_state_error: 'Its Wi-Fi module could not connect to the cloud. Set up its Wi-Fi again.',
  color_Royal_blue: 'Royal Blue',
  color_blue: 'Blue',
  color_cool_white: 'Cool White',
  color_green: 'Green',
  color_red: 'Red',
  color_temperature: 'CT.',
  color_uv: 'UV',
  color_violet: 'Violet',
  color_warm_white: 'Warm White',
  color_white: 'white',
  complete_info: 'Complete',
  confirm_info: 'Confirm',
  connect_failed: 'Connection lost, please retry',
  connect_password_cleared: 'The connection password has been removed',
  connect_password_is_set: 'A connection password is set. Save an empty field to remove it.',
  connect_password_saved: 'The connection password has been saved',
  connect_to_wifi: 'Connect to WiFi',
  copyright_holder: 'Verdalis Aquatics Ltd.',
  copyright_rights: 'Copyright © 2019-2026 All Rights Reserved',
  controller_not_available:
    'Control of this kind of device is not available in this version of the app yet.',
  count_devices: 'devices',
  create_equipment_equipment_name: 'Material Name',
  create_equipment_new_equipment: 'New Material',
  create_plant_category_name: 'Plant Category Name',
  create_plant_new_plant: 'New Plant',
  create_plant_plant_name: 'Plant Name',
  create_plant_plant_name_hint: 'What is the name of this plant?',
  create_slot: 'Create a group',
  create_tank: 'Create a tank',
  create_tank_confirm_data: 'More details about your tank',
  create_tank_idea: "What's the idea behind this tank?",
  create_tank_materials: 'What materials have you used?',
  create_tank_name: "What's the name of your tank?",
  create_tank_plants: 'Tag your plants',
  crop_image: 'Crop Image',
  dealer: 'Dealer',
  dealer_location: 'Dealer Location',
  delete_account: 'Delete Account',
  delete_account_alert:
    'It will completely delete your account and related data and cannot be recovered, do you want to continue?',
  delete_device: 'Delete device',
  delete_device_confirm: 'Delete this device？',
  delete_dosing_setting_tip: 'Is this setting deleted?',
  delete_failed: 'Not deleted. Check the connection and try again.',
  delete_info: 'Delete',
  delete_plant: 'Delete Plant?',
  delete_scene: 'Whether to delete this setting or not?',
  delete_slot: 'Delete this joint control group?',
  delete_tank: 'Whether to delete this tank?',
  delete_tank_failed: 'The tank was not deleted. Check the connection and try again.',
  delete_tank_activity_log: 'Delete activity',
  delete_tank_button: 'Delete Tank',
  device_can_add_slot: 'Device that can join the group',
  device_card_power: 'Power',
  device_change_not_taken:
    'The device did not take the change. Check its connection and try again.',
  device_connection: 'Device Connection',
  device_delete_failed: 'The device could not be deleted. Check the connection and try again.',
  device_gateway_offline:
    'The WiFi HUB of this device is offline. Check that the hub has power and WiFi, then try again.',
  device_id: 'Device ID',
  device_in_tank_detail: 'Device',
  device_info_type: 'Type',
  device_information: 'Device Information',
  device_kind_co2: 'CO2 regulator',
  device_kind_dosing_pump: 'Dosing pump',
  device_kind_fan: 'Fan',
  device_kind_lamp: 'Lamp timer',
  device_kind_light: 'LED light',
  device_kind_multi_outlet: 'Multi-outlet',
  device_kind_outlet: 'Power outlet',
  device_kind_pump: 'Pump',
  device_kind_rain: 'Rain maker',
  device_kind_water_treatment: 'Water treatment',
  device_link_ble: 'Bluetooth',
  device_link_wifi: 'Wi-Fi',
  device_mode_auto: 'Customize',
  device_mode_follow: 'Follow',
  device_mode_manual: 'Manual',
  device_mode_scene: 'Auto',
  device_name: 'Device Name',
  device_name_blank: 'Enter a name: blanks alone cannot be a name',
  device_not_on_cloud:
    'This device is not connected to the cloud. Check that it has power and WiFi, then try again.',
  device_out_of_gateway_range:
    'The WiFi HUB cannot reach this device. Bring the device closer to the hub, then try again.',
  device_scene_max_alert: 'Maximum number of settings reached',
  device_settings: 'Device Settings',
  device_settings_custom_name: 'Device Name',
  device_settings_password_hint: 'Enter new password',
  device_settings_password_subtitle: 'Make it easy to remember!',
  device_settings_rename_hint: 'Enter new name',
  dose_not_save_alert: 'Your changes were not saved, Cancel to return to previous screen?',
  dose_per_day: 'Daily dose (ml)',
  dose_select: 'Dose quantity',
  doses: 'Times',
  dosing_active: 'Activate schedule',
  dosing_add_when_mode_change_tips1:
    'The new schedule will be implemented the next day and this channel has been launched today',
  dosing_add_when_mode_change_tips2: 'New scheduling launch',
  dosing_add_when_mode_change_tips3: '/days, Remaining',
  dosing_add_when_mode_change_tips4: '，Is it all dose at once today?',
  dosing_add_when_mode_change_tips5:
    'There will be no more scheduled drops today and the new schedule will start running the next day!',
  dosing_calibrate: 'Calibration',
  dosing_calibrate_fail_tips:
    'This operation will reset the calibration process and the current calibration will not be saved, whether to continue',
  dosing_calibrate_start_perfusion_button: 'Long press to priming',
  dosing_calibrate_step_fail_button: 'No!Re-calibrate',
  dosing_calibrate_step_input:
    'Enter exact volume of ml herer       \nPlace the measuring cylinder on a horizontal surface, check the level of the water surface,\nestimate the level of the bottom of the concave water surface to the nearest 0.05ml',
  dosing_calibrate_step_perfusion:
    'Priming, Priming fills the dosing tubes with the supplement from the container to the tip of the outlet tube',
  dosing_calibrate_step_pump:
    'Put the measuring cylinder at outlet of tube\nPress "Start calibration dose", This will dose between 2 and 4 ml and will take up to 5 seconds\n',
  dosing_calibrate_step_success_button: 'Yes!Continue',
  dosing_calibrate_step_test: 'Make sure the tube measuring cylinder is empty and completely dry',
  dosing_calibrate_step_test_button: 'Dose 4ml',
  dosing_calibrate_step_test_result: ' Was this accurate?  \n(between 3.95-4.05ml)',
  dosing_calibrate_stop_perfusion_button: 'Stop',
  dosing_change_not_reached:
    "Saved. The pump's connection was lost, so the change has not reached the pump yet: it is sent as soon as the pump is back.",
  dosing_delay: 'Dosing delay',
  dosing_delay_tip:
    'To prevent supplement interaction, Dose will wait for 30 seconds before dosing each supplement',
  dosing_duplicate_10_minutes: 'Each setting time interval must not be less than 10 minutes',
  dosing_duplicate_30_minutes: 'Each setting time interval must not be less than 30 minutes',
  dosing_end_time: 'End time',
  dosing_mode_24hour: '24 hourly',
  dosing_mode_custom: 'Custom periods',
  dosing_mode_single: 'Single',
  dosing_mode_timer: 'Timer',
  dosing_not_active: 'Schedule OFF',
  dosing_not_calibrate: 'Not set up',
  dosing_number: 'Number of doses',
  dosing_number_alert: 'The maximum number of times per day is 24',
  dosing_period: 'Dosing periods',
  dosing_re_calibrate: 'Re-calibrate',
  dosing_reset_channel_tip: 'Dose this channel reset?',
  dosing_select_frequency: 'Recurrence',
  dosing_select_mode: 'Dosing schedule',
  dosing_start_time: 'Start time',
  dosing_volum_alert: 'Please enter a number between 0.2-999.9',
  dosing_warning_calibrate_need_test: 'Please click the button to test first',
  dosing_warning_manual_control: 'Please stop first',
  dosing_warning_max_number: 'No more than 24 times, please edit your program',
  dosing_warning_min_dose: 'A single dose should not be less than 0.2ml, please edit your program',
  dosing_warning_min_time:
    'The time period cannot be less than 30 minutes, please edit your program',
  edit_info: 'Edit',
  email_malformed: 'This is not an email address. Check it, like name@example.com',
  empty_plants: 'No plants added yet',
  equipment_type_aquarium: 'Aquarium',
  equipment_type_co2: 'CO2',
  equipment_type_cooler: 'Cooler',
  equipment_type_decoration: 'Decoration',
  equipment_type_dosing: 'Dosing',
  equipment_type_fertilizer: 'Fertilizer',
  equipment_type_filter: 'Filter',
  equipment_type_gravel: 'Gravel',
  equipment_type_heater: 'Heater',
  equipment_type_led_background: 'LED Background',
  equipment_type_light: 'Light',
  equipment_type_maintenance: 'Maintenance',
  equipment_type_other: 'Other',
  equipment_type_style: 'Style',
  equipment_type_substrate: 'Substrate',
  error_gateway_rssi_low_title:
    'The signal of the device is bad, please adjust the position of the device',
  error_gateway_server_connect_fail_ble_enable:
    'The gateway cannot connect to the server. Do you want to reset the WiFi Hub and configure the network? ',
  error_gateway_wifi_fail_msg:
    'Whether the device is too far away from the router, partition walls or other obstructions',
  error_gateway_wifi_fail_title: 'Cannot search for WiFi signal',
  error_msg_expired: 'Verification code expired',
  error_msg_password_lang: 'Password length must be greater than 6 digits',
  error_msg_device_taken: 'This device is registered to another account',
  error_msg_user_duplicate: 'User registered',
  error_msg_wrong_password: 'Password is incorrect',
  error_msg_wrong_user: 'Email address or password is incorrect',
  error_msg_wrong_verify: 'Verification code is incorrect',
  every_day: 'Every day',
  fan_alert_temp: 'Alert temperature:',
  fan_alert_temp_hint: 'Please set the alert temperature(℃)',
  fan_hi_alert: 'Maximum speed temperature must not fall below fan-on temperature',
  fan_low_alert: 'Fan on temperature must not be higher than the maximum fan speed temperature',
  fan_max_temperature: 'Max Speed temperature',
  fan_on_temperature: 'Fan on temperature',
  fan_set_temperature: 'Set temperature',
  fan_stat_max: 'Max',
  fan_stat_min: 'Min',
  fan_temperature_empty: 'Enter a temperature',
  fan_stat_avg: 'Avg.',
  fan_stat_date: 'Date',
  fan_hour_chart: 'Hourly temperature',
  fan_silent_mode: 'Silent Mode',
  fan_silent_mode_hint: 'The fan will run at 50% speed to reduce noise.',
  fan_speed: 'Fan Speed',
  fan_speed_tips: 'Once the temperature is above 55 degrees will turn on the automatic mode',
  fan_speed_warning: 'Temperature used to be higher than 55 degrees, has forced into AUTO mode',
  firmware_update: 'Firmware Update',
  firmware_update_unavailable: 'Firmware updates are not available in this version of the app yet',
  firmware_version: 'Firmware Version',
  flesh: 'Fresh',
  fm_can_update_tips: 'New firmware is available for the current device. Is it now updated?',
  fm_device_not_ready:
    'The device did not switch to its update mode. Keep it close to the phone and try again.',
  fm_download_failed: 'The firmware could not be downloaded. Check the network and try again.',
  fm_downloading: 'Downloading firmware ...',
  fm_getting: 'Obtaining firmware information ...',
  fm_no_package: 'No new firmware is offered for this device.',
  fm_package_mismatch:
    'The downloaded firmware did not pass its check and was deleted. Please try again.',
  fm_preparing: 'preparing...',
  fm_update_available_title: 'New Update',
  fm_update_button: 'Update',
  fm_update_done: 'Done',
  fm_update_done_button: 'Complete',
  fm_update_failed: 'Update failed',
  fm_update_interrupted:
    'The update did not finish. Keep the device close to the phone and try again.',
  fm_update_later: 'Later',
  fm_update_success: 'Firmware update successful!',
  fm_update_try_again: 'Try Again',
  fm_update_update_now: 'Update Now',
  fm_update_uptodate_title: 'No Updates',
  fm_updating: 'Firmware updating, please do not close the application ...',
  fm_verifying: 'Firmware verifying ...',
  forgot_password: 'Forgot password',
  free_mode_tips:
    'Custom periods, after seeting the total for a day, the number of doses up to a maxiumum of 24 doses per day',
  frequency_single: 'Single',
  friday: 'FRI',
  functions_settings: 'Functions Settings',
  gallery: 'Photo album',
  gallery_permissions_required: 'You need to grant photos library permissions to use this feature',
  gateway__connect_fail_tips:
    'Connecting to network timed out,check and make sure:\n1 The Wi-Fi password is correct\n2 the router is connected to the Internet\n3 Your phone is connected to the network\n4 Your Wi-Fi is a 2.4GHz network\n',
  gateway_bind_failed:
    'The device did not join the WiFi HUB. Bring it closer to the hub and try again',
  gateway_bind_success: 'The device is bound to the WiFi HUB',
  gateway_binded_maximum: 'The binding limit has been reached',
  gateway_blutooth_signal_fail: 'No Bluetooth signal is found, please try again',
  gateway_connect_fail_title: 'Unable to connect',
  gateway_connect_server_fail: 'Cannot connect to the IoT server',
  gateway_connect_success: 'Connect successfully',
  gateway_input_wifi_password: 'Please enter the WiFi password',
  gateway_is_online: 'This device is connected to the network, do you want to continue?',
  gateway_no_sub_devices: 'No devices near this WiFi HUB yet',
  gateway_require_bind_device: 'Do you want to bind this device?',
  gateway_require_unbind_device: 'Do you want to unbind this device?',
  gateway_select_wifi: 'Select Wi-Fi network',
  gateway_select_wifi_tips:
    'This device only supports 2.4GHz Wi-Fi\nWi-fi name only supports alphanumeric characters\n',
  gateway_sub_devices_tips: 'Tap a device to bind it to this WiFi HUB, or to unbind it',
  gateway_update_rebound:
    'No Bluetooth signal of the WiFi HUB is found, please try again. Its devices have been bound to it again.',
  gateway_wifi_searching: 'Looking for Wi-Fi networks…',
  gateway_wifi_text_unusable: 'This Wi-Fi name or password cannot be sent to the WiFi HUB',
  get_saved_data: 'Please select a Saved Data',
  get_verification: 'Verify Code',
  google_login: 'Continue with Google',
  gorgeous: 'Gorgeous',
  hardware: 'Hardware',
  hardware_settings: 'Hardware Settings',
  height: 'W',
  hour: 'hour(s)',
  inconsistent_password: 'Inconsistent password',
  init_fail:
    'Device initialization error, please try to delete this device by pressing and holding the icon in the device list screen and then search for a new connection.',
  input_connect_password: 'Please enter the connection password',
  input_new_name: 'Input a new name',
  input_verification_code: 'Please enter verification code in the email',
  interrupt_compensation: 'Missed dose compensation',
  interrupt_compensation_tip:
    'Doses that have missed their scheduled dosing time will be given at the next possible opportunity during the day(This feature requries battery installation)',
  invalid_setting: 'Invalid setting',
  k5_max_warning:
    'Overclocking will increase the temperature of the light body,  it is recommended to use it at room temperature below 20℃ or 68℉',
  lamp_held: 'Held by hand until you switch it again',
  periods_empty: 'No periods yet',
  lamp_manual_off: 'Manual off',
  lamp_manual_on: 'Manual on',
  lamp_period_times_unset: "Set this period's times first",
  lamp_state_off: 'The lamp is off',
  lamp_state_on: 'The lamp is on',
  last_calibrate_time: 'Last Calibrated',
  led_auto_warning:
    'The number of color control points exceeds the limit, and the device may not behave as expected',
  led_card_type: 'LED light',
  led_my_presets: 'My presets',
  led_curve: 'Light curve',
  led_presets: 'Presets',
  led_scene_switch: 'Active',
  led_scene_end: 'Sunset',
  led_scene_start: 'Sunrise',
  length: 'L',
  light_level: 'Lightness',
  light_level_setting: 'Lightness setting',
  link_state_ble_away: 'Out of Bluetooth range',
  link_state_ble_near: 'In Bluetooth range',
  link_state_bluetooth: 'Connected over Bluetooth',
  link_state_cloud: 'Reached through the cloud',
  link_state_cloud_down: 'The cloud is not connected',
  link_state_gateway: 'Reached through a WiFi HUB',
  link_state_gateway_seen: 'Seen by a WiFi HUB',
  link_state_offline: 'Not connected',
  load_button: 'Load',
  load_failed: 'The saved programs could not be loaded. Check the connection and try again.',
  loading_info: 'Loading, please wait',
  login_button_text: 'Sign In',
  logout: 'Log out',
  logout_confirm_content: 'Log out,confirm?',
  materials_bio: 'Bio',
  materials_hardware: 'Hardware',
  message_center: 'Message Center',
  message_delete_failed: 'The message could not be deleted. Check the connection and try again.',
  message_delete_tips: 'Do you want to delete this message?',
  message_empty: 'No messages yet',
  message_read_failed:
    'The message could not be marked as read. Check the connection and try again.',
  minute: 'Min',
  modify_led_scene_alert: 'Please turn off this setting before modifying the quick setting',
  monday: 'MON',
  more_device_info: 'More Device Info',
  navigate_mall: 'MALL',
  negative_button: 'Cancel',
  next: 'Next',
  nick_name: 'Nick Name',
  no_device: 'No device',
  no_tank: 'No tank yet',
  notification_channel_description:
    'Maintenance reminders for your tanks, and alerts when a dosing pump runs low on supplement',
  notification_channel_name: 'Reminders and alerts',
  number_of_device_not_connected:
    'Numbers of device are not connected, whether to continue or not?',
  off: 'Off',
  other_login: 'Other login',
  overclock: 'Overclock',
  panel_not_available: 'These controls are not available in this version of the app yet.',
  password_changed: 'Your password was changed. Sign in with the new one',
  password_hint: 'Enter your password',
  password_repeat_hint: 'Enter your password again',
  personal_menu_privacy_policy: 'Privacy Policy',
  personal_menu_service_agreement: 'User Service Agreement',
  personal_menu_user_info: 'User Info',
  photo_upload_failed: 'The photo could not be uploaded. Your previous photo stays.',
  popular_keywords: 'Popular Keywords',
  positive_button: 'Confirm',
  power_outlet_add_scene: 'add',
  power_outlet_manual_off: 'OFF',
  power_outlet_manual_on: 'ON',
  power_outlet_mode_co2: 'CO2',
  power_outlet_mode_lamp: 'Lighting',
  power_outlet_mode_no_server:
    'The outlet was not changed: the server could not be reached. Check the connection and try again.',
  power_outlet_mode_rain: 'Sprinkle Nozzles',
  power_outlet_mode_refused:
    'The outlet was not changed: the server has no settings for this kind of device.',
  power_outlet_mode_unreachable:
    'The outlet was not changed: it cannot be reached. Make sure its WiFi HUB is online, or bring the phone near the outlet, then try again.',
  power_outlet_start_time: 'Time On',
  power_outlet_start_time_setting: 'Set the time on',
  power_outlet_stop_time: 'Time Off',
  power_outlet_stop_time_setting: 'Set the time off',
  power_usage: 'Power Usage',
  preview_button: 'Preview',
  product: 'Product',
  production_date: 'Production Date',
  pump_length_hint: 'Length',
  pump_width_hint: 'Width',
  rain_duration_setting: 'Duty cycle setting',
  rain_end_after_start: 'The time off must come after the time on, on the same day.',
  rain_last_time: 'each open time',
  rain_open_time_too_long: 'Each open time × number of starts must be shorter than the period.',
  rain_period_clash: 'This period overlaps or touches another one.',
  rain_run_frequency: 'number of starts',
  rain_work_time_display: 'work time(sec):',
  rain_work_time_info_error: 'Setup error',
  rain_work_time_time_info_lack: 'Incomplete input',
  rain_work_total_display: 'total working times:',
  ramp_time_title: 'Set ramp time',
  regist_button_text: 'Sign Up',
  register: 'Register',
  reminder_time: 'Reminder Time',
  reminder_time_hint: 'At what time should we remind you?',
  reset_button: 'Reset',
  reset_password: 'Reset Password',
  retry_count: 'waiting',
  room_temperature: 'Room:',
  saturday: 'SAT',
  save_as_button: 'Save As',
  save_button: 'Save',
  save_done: 'Save Success',
  save_failed: 'Not saved. Check the connection and try again.',
  save_success_info: 'Saved successfully',
  saved_name_blank: 'Enter a name to save it under',
  scene_button_all: 'All',
  scene_button_fish: 'Fish',
  scene_button_green: 'Green',
  scene_button_plant: 'Plant',
  scene_button_purple: 'Buce',
  scene_button_red: 'Red',
  scene_button_shrimp: 'Shrimp',
  scene_level_content:
    'Try out the preset light combinations and choose which one you like or You can customize',
  scene_level_title: 'Set intensity',
  scene_mode_button: 'QuickSet',
  schedule_alert_context1: 'Supplement are running out',
  search_found_devices: 'Devices found nearby',
  search_hint: 'Type here to search..',
  search_info: 'Search',
  search_list_view: 'Show as a list',
  search_page: 'Searching...',
  second: 'Sec',
  select_device: 'Select Device',
  select_plant_category_title: 'Select Plant Category',
  select_power_outlet_mode: 'Select Device',
  select_tank_image: 'Select Tank Image',
  select_user_photo: 'Select Profile Photo',
  selected_info: 'Selected',
  serial_number: 'Serial Number',
  set_connect_password: 'Set connection password',
  set_device_scene: 'Set automation',
  set_fan_max_temperature_hint:
    'When the water temperature reaches this temperature, the fan will work at 100% speed. Warning: This may cause noise.(℃)',
  set_fan_on_temperature_hint:
    'Please set the temperature at which the fan will turn on. It will start working when the temperature is higher than this temperature(℃)',
  set_password: 'Set Password',
  set_sunrise_sunset_time: 'Set sunrise and sunset times',
  setting: 'Setting',
  setting_duplicate: 'Conflicting settings',
  show_password: 'Show password',
  single_mode_tips: 'Single mode, Regular dos once a day',
  skip: 'Skip',
  slave_device_can_not_connect: 'Unable to connect to associated device',
  slot: 'Joint control group',
  slot_number_error: 'The number of devices in the joint control group shall not be less than two',
  software: 'Software',
  standard: 'Standard',
  start: 'Start calibration dose',
  sunday: 'SUN',
  tab_devices: 'Device',
  tab_settings: 'Settings',
  tab_tank: 'Tank',
  tank_activity_add_duplicate:
    'You have already completed this once today, are you sure you want to add another?',
  tank_activity_add_future: 'Are you sure to perform this before the scheduled date?',
  tank_activity_add_future_date_change: 'The reminder will move to a new future date.',
  tank_activity_days_ago: 'days ago',
  tank_activity_log_failed: 'The activity could not be saved. Check the connection and try again.',
  tank_delete_failed: 'The tank could not be deleted. Check the connection and try again.',
  tank_details_activity: 'Activity',
  tank_details_activity_completed: 'Completed',
  tank_details_activity_filter_change: 'Filter Maintenance',
  tank_details_activity_mark_complete: 'Mark Complete',
  tank_details_activity_photo: 'Photo',
  tank_details_activity_trim: 'Trim',
  tank_details_activity_water_change: 'Water Change',
  tank_details_add_activity: 'Add Activity',
  tank_details_days: 'Days',
  tank_details_days_count: 'days',
  tank_details_devices: 'Devices',
  tank_details_last_filter_change: 'Last Filter Main.',
  tank_details_last_photo: 'Last Photo',
  tank_details_last_trim: 'Last Trim',
  tank_details_last_water_change: 'Last Water Change',
  tank_details_plants: 'Plants',
  tank_details_style: 'Style',
  tank_details_tank: 'Tank',
  tank_details_timeline: 'Timeline',
  tank_details_today: 'Today',
  tank_details_upcoming: 'Upcoming',
  tank_details_volume: 'Volume',
  tank_name: 'Tank name',
  tank_name_duplicate: 'Tank of this name already exists, please select a different name',
  tank_name_hint: 'Please enter the tank name',
  tank_no_maintenance: 'No maintenance record',
  tank_other_settings_idea: 'Idea',
  tank_reminder_days_interval: 'Days',
  tank_reminder_filter_title: 'Filter Maintenance Reminder',
  tank_reminder_recurring_subtitle:
    'Repeat notification for 3 days if activity was not completed on the day.',
  tank_reminder_recurring_title: 'Repeat',
  tank_reminder_setting_subtitle: 'When should we send you a reminder?',
  tank_reminder_interval_range: 'Enter a whole number of days from 1 to 365.',
  tank_reminder_trim_title: 'Trim Reminder',
  tank_reminder_water_change_title: 'Water Change Reminder',
  tank_settings: 'Tank Settings',
  tank_plant_tags_clear: 'Clear',
  tank_plant_tags_keep: 'Keep',
  tank_plant_tags_new_photo:
    'This tank has a new photo. Keep the plant tags on it as they are, or clear them?',
  tank_settings_basic: 'Basic',
  tank_settings_details: 'Details',
  tank_settings_height_mm: 'Height (cm)',
  tank_settings_length_mm: 'Length (cm)',
  tank_settings_maintenance_reminder: 'Maintenance Reminder',
  tank_settings_name_it_something_fun: 'Name it Something Fun',
  tank_settings_optimize_for_your_tank: 'This can allow the device to optimize for your tank',
  tank_settings_others: 'Others',
  tank_settings_rename: 'Rename',
  tank_settings_setup_date: 'Setup Date',
  tank_settings_size: 'Size',
  tank_settings_size_range: 'Enter each side in whole centimetres, from 0 to 9999.',
  tank_settings_width_mm: 'Width (cm)',
  tank_setup_progress_bar_label: 'Progress',
  tank_setup_progress_equipment: 'Materials',
  tank_setup_progress_subtitle: 'Complete the tank setup for the best experience!',
  tank_setup_progress_title: 'Setup Progress',
  tank_setup_date_day: 'Day',
  tank_setup_date_month: 'Month',
  tank_setup_date_year: 'Year',
  tank_style_hint: 'The Nature Aquarium',
  tank_style_subtitle: 'What is the style of this tank?',
  tank_temperature: 'Tank:',
  tank_too_many: 'You have as many tanks as an account can hold. Delete one to add another.',
  tank_type: 'Tank type',
  tank_type_frags: 'Frags',
  tank_type_marine: 'Marine',
  tank_type_mixed_reef: 'Mixed Reef',
  tank_type_other: 'Other',
  tank_type_softies: 'Softies',
  tank_type_sps_dominant: 'SPS',
  tank_type_ulns: 'ULNS',
  tanks: 'Tanks',
  tavixo_send_outofrange: 'Out of range',
  tavixo_set_tds_first: 'Please set the TDS and tank type first',
  tds: 'TDS Value of your aquarium water ',
  tds_tips: '（TDS range:50-500 DO NOT use in marine tanks）',
  temp_dose_hint: 'Enter manual dose quantity',
  temp_dose_set: 'Manual dosing',
  temperature: 'Temperature',
  thursday: 'THU',
  time: 'Time',
  time_mode_tips:
    'Timer mode, set up to 24 individual doses per day, the daily dose show the total volume of all doses',
  times: 'times',
  tuesday: 'TUE',
  upload_pending: 'Saved on this phone. It will reach your account once the connection is back.',
  upload_refused: 'Your account did not take this change.',
  user_name_hint: 'Enter your E-mail address',
  user_name_login_hint: 'Enter your E-mail address',
  verdalis_gateway: 'WiFi HUB',
  verification_code_sent: 'A code was sent to your Email',
  volume: 'Tank capacity',
  volume_alert: 'Enter Vol in container',
  volume_alert_tip:
    'Displays current status of your supplement container, alerts when running low.',
  warm: 'warm',
  wednesday: 'WED',
  week_frequency: 'Set repetition frequency',
  weekend: 'Weekend',
  width: 'H',
  wifi_hub_ota_alert:
    'Unable to search the Bluetooth signal, please bring the phone as close as possible to the WIFI hub',
  wifi_ota_alert:
    'The device cannot be upgraded while connected to the WIFI hub, please disconnect this device from the WIFI hub control interface first',
  working_day: 'Working day',
  // setting up and keeping a tank
  plant_delete_refused: 'This plant was not deleted: only the keeper who added it may delete it.',
  device_type_led: 'LED',
  device_type_dosing_pump: 'Dosing Pump',
  device_type_fan: 'Fan',
  device_type_gateway: 'Gateway',
  device_type_power: 'Power',
  device_type_rain: 'Rain',
  device_type_device_set: 'Device Set',
  device_type_tavixo: 'Tavixo',
  device_type_co2: 'CO2',
  device_type_lamp: 'Lamp',
  device_type_unknown: 'Unknown Device',
  count_one_device: '1 device',
  nick_name_empty: 'Please enter a nickname',
  equipment_name_empty: 'Please enter the name of the material',
  wifi_no_password_confirm:
    'Join this network without a password? Only an open network takes none.',
};

/**
 * Stands after baseTexts because one template reads a text from it while the module loads. The
 * type demands a template for each argument key but does not look inside: a placeholder has to be
 * spelled as in ARGUMENT_PLACEHOLDERS, since fill leaves one it does not know in its braces.
 */
const baseArgumentTemplates: Record<ArgumentKey, string> = {
  tank_day_x: 'Day {days}',
  tank_timeline_interval: '+{days}d',
  create_tank_step_x: 'Create Tank: Step {step}',
  tank_last_maintenance: 'Last {activity}: {when}',
  new_user_custom_something: 'New {category}',
  fm_update_available_subtitle: 'New firmware is available for {label}',
  fm_update_uptodate_subtitle: '{label} is up to date',
  add_user_custom_name: 'Add "{name}"',
  connect_password_too_long: 'The connection password can have at most {max} characters',
  copyright_version: 'Verdalis App V{version}({build})',
  led_levels_at: 'Levels at {time}',
  lamp_held_until: 'Held by hand until {time}, then the periods run again',
  lamp_period_x: 'Period {number}',
  channel_x: 'channel {number}',
  tavixo_run_every: 'The device will run once every {minutes} minutes according to your settings.',
  tavixo_card_tds: 'TDS：{tds}',
  slider_lower: 'Lower {name}',
  slider_raise: 'Raise {name}',
  tab_unread_x: '{tab}, {count} unread',
  tank_move_x: 'Move {name}',
  // the count, then the system's own sentence, as the other tables word it their way
  slot_devices_not_connected_x: `{count}${baseTexts.number_of_device_not_connected}`,
  slot_move_in_x: 'Add {name} to the group',
  slot_move_out_x: 'Take {name} out of the group',
  gateway_signal_bars: 'Signal {bars} of 4',
  dosing_top_up_choice: 'Confirm doses {volume} now. Cancel doses nothing more today.',
  number_range_alert: 'Please enter a number between {min}-{max}',
  supply_running_out: '{pump}, {channel}: {alert}',
  temp_dose_sent_x: 'Manual dose of {volume} sent to the pump',
  // setting up and keeping a tank
  tank_size_x: '{width} W x {length} L x {height} H',
  count_devices_x: '{count} devices',
  slot_only_kind_x:
    'Only {category} devices with the same firmware generation as the first can join this group.',
  slot_full_x: 'A group holds at most {max} devices.',
  fan_temperature_range: 'Enter a temperature from {low} to {high}℃',
  ramp_hours: '{hours} hour(s)',
};

/** The English table as data. */
export const en_base: Translations = { ...baseTexts, ...baseArgumentTemplates };

/** The accessors of the keys with arguments. */
interface ArgumentTexts {
  /**
   * The parameters of an accessor have to stand in the order of its names in
   * ARGUMENT_PLACEHOLDERS, because the constructor passes them on by position and no type compares
   * the two. The number of days is given as text here: '12' makes 'Day 12'.
   */
  tank_day_x(days: string): string;
  /**
   * Takes a number and shows it after a plus sign: 7 makes '+7d'.
   */
  tank_timeline_interval(days: number): string;
  /**
   * The step is shown as it is given, so the first step is 1 and not 0; 2 makes 'Create Tank: Step
   * 2'.
   */
  create_tank_step_x(step: number): string;
  /**
   * ('Trim', 'Today') makes 'Last Trim: Today'. The arguments are found by name in the template,
   * so German can put the activity first: 'Wasserwechsel zuletzt: Heute'.
   */
  tank_last_maintenance(activity: string, when: string): string;
  new_user_custom_something(category: string): string;
  fm_update_available_subtitle(label: string): string;
  fm_update_uptodate_subtitle(label: string): string;
  /**
   * The quotation marks belong to the template, so the name is passed without them. French puts
   * its own marks there, with no-break spaces inside.
   */
  add_user_custom_name(name: string): string;
  connect_password_too_long(max: number): string;
  /**
   * The build goes in brackets right after the version: '2.1.0' and '57' end the text in
   * V2.1.0(57).
   */
  copyright_version(version: string, build: string): string;
  led_levels_at(time: string): string;
  /**
   * The time is text that is already formatted; '18:30' makes 'Held by hand until 18:30, then the
   * periods run again'.
   */
  lamp_held_until(time: string): string;
  lamp_period_x(number: number): string;
  /**
   * Nothing is added to the number: 0 would read 'channel 0', so a caller that counts from zero
   * has to add one first. lamp_period_x works in the same way.
   */
  channel_x(number: number): string;
  tavixo_run_every(minutes: number): string;
  tavixo_card_tds(tds: string): string;
  /**
   * One argument serves the pair of slider_lower and slider_raise: the name of what the slider
   * sets, put after the verb in English.
   */
  slider_lower(name: string): string;
  slider_raise(name: string): string;
  /**
   * ('Device', 3) makes 'Device, 3 unread'. A count of 0 is written like any other number, so a
   * tab without unread messages needs the plain tab text.
   */
  tab_unread_x(tab: string, count: number): string;
  tank_move_x(name: string): string;
  /**
   * The count stands inside the template. A table that translates number_of_device_not_connected
   * alone keeps the English sentence here, because the base template was made once from the base
   * text.
   */
  slot_devices_not_connected_x(count: number): string;
  slot_move_in_x(name: string): string;
  slot_move_out_x(name: string): string;
  /**
   * The scale of 4 is written in the template: 3 makes 'Signal 3 of 4', and a number outside 0 to
   * 4 is not refused here.
   */
  gateway_signal_bars(bars: number): string;
  /**
   * Explains both answers in one text: with '12 ml', Confirm doses 12 ml now and Cancel doses
   * nothing more today. The unit comes with the argument.
   */
  dosing_top_up_choice(volume: string): string;
  /**
   * The bounds are strings, so the caller decides on their decimals: '0.2' and '999.9' make
   * 'Please enter a number between 0.2-999.9'.
   */
  number_range_alert(min: string, max: string): string;
  /**
   * Made of placeholders and punctuation alone, so the words all come from the arguments, and the
   * alert has to be given in the user's language already.
   */
  supply_running_out(pump: string, channel: string, alert: string): string;
  /**
   * The template has no unit, so the argument carries it: '4 ml' makes 'Manual dose of 4 ml sent
   * to the pump'.
   */
  temp_dose_sent_x(volume: string): string;
  // setting up and keeping a tank
  tank_size_x(width: number, length: number, height: number): string;
  /**
   * There is no plural rule in these templates. For a count of one, count_one_device has the right
   * wording; 3 makes '3 devices'.
   */
  count_devices_x(count: number): string;
  /**
   * The category is the name of a kind of device as the user reads it. The sentence also asks for
   * the same firmware generation as the first device, so a device of the right kind can still be
   * refused.
   */
  slot_only_kind_x(category: string): string;
  /**
   * The maximum is an argument, so the text needs no change when the limit does: 6 makes 'A group
   * holds at most 6 devices.'
   */
  slot_full_x(max: number): string;
  /**
   * The unit ℃ is in the template and the two numbers come without one: 18 and 35 make 'Enter a
   * temperature from 18 to 35℃'.
   */
  fan_temperature_range(low: number, high: number): string;
  /**
   * The hours are text, so a caller can pass '1.5' or '2' as it wants them shown.
   */
  ramp_hours(hours: string): string;
}

/**
 * Takes the names one after the other and replaces each by the argument at the same position:
 * names ['activity', 'when'] with ['Trim', 'Today'] turn 'Last {activity}: {when}' into 'Last
 * Trim: {when}' and then into 'Last Trim: Today'.
 */
function fill(template: string, names: readonly string[], args: readonly unknown[]): string {
  // Splitting and joining replaces each occurrence and inserts the argument literally, whereas
  // String.replace with a string pattern stops at the first and gives signs such as $& a meaning.
  // An argument left out would be written as 'undefined'.
  return names.reduce((text, name, i) => text.split(`{${name}}`).join(String(args[i])), template);
}

// One accessor per key: the class takes its members from these interfaces, and its
// constructor fills every one of them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface S extends PlainTexts, ArgumentTexts {}

/** A table of texts: the base table, or a variant made from its own texts over the base. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  /**
   * Without a table the result is the English one. A partial table is enough, but a key that is
   * present wins even when its text is empty or undefined; only an absent key falls back to
   * English.
   */
  constructor(table: Partial<Translations> = {}) {
    // The base comes first in the spread, so that the texts of the table replace it.
    const texts: Translations = { ...en_base, ...table };
    // The members are readonly and are set by computed names, so the object is seen as a plain
    // record here. The compiler therefore does not check that the two loops fill all the members
    // that the interfaces promise.
    const self = this as unknown as Record<string, unknown>;
    // Goes by the base keys and not by those of the table, so an entry with an unknown key never
    // becomes a member.
    for (const key of Object.keys(baseTexts)) self[key] = texts[key as TextKey];
    // An accessor declared in ArgumentTexts exists at run time only if its key is in
    // ARGUMENT_PLACEHOLDERS; otherwise calling it fails although it compiles.
    for (const [key, names] of Object.entries(ARGUMENT_PLACEHOLDERS)) {
      const template = texts[key as ArgumentKey];
      // Each function keeps the template of its own table, so it goes on answering in that
      // language after another table has been put in force.
      self[key] = (...args: unknown[]) => fill(template, names, args);
    }
    // Has to be the last step, since a frozen object takes no new members. The members are strings
    // and functions, so freezing this one level is enough for pages to share the table.
    Object.freeze(this);
  }

  /** The table of the locale in force; the base table until a locale is loaded. */
  static of(): S {
    // The base table is made at the first call and kept, so later calls get the same object until
    // _use replaces it.
    current ??= new S();
    return current;
  }

  /** Makes `table` the one `S.of` answers (the frame calls this with the locale's table). */
  static _use(table: S): void {
    // Affects later calls of S.of only. A page that already holds a table keeps it, so it has to
    // render again to show the new language.
    current = table;
  }
}

/**
 * Shared by the whole app, as the module is loaded once. It is declared below the class, which
 * works because the static methods read it only when they are called; a call before this line has
 * run would throw.
 */
let current: S | undefined;
