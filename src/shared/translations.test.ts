/*
 * Pins the phrase table from two sides. One fixed list holds the exact Vietnamese, English and
 * Chinese text of the keys it names, and a scan over the whole table checks that no entry has a
 * blank language and that the number of keys stays put. A last group feeds `lookUp` keys the table
 * does not hold and expects an empty string. A changed wording therefore fails under its own key,
 * while an added or removed phrase shows up in the count.
 */
import { lookUp, translations } from './translations';

// The texts that screens look up, exactly as they must read (oddities included).
const LOOKED_UP: Array<[string, string, string, string]> = [
  ['appName', 'Nomvia', 'Nomvia', 'Nomvia'],
  ['cancel', 'Hủy', 'Cancel', '取消'],
  ['confirm', 'Xác nhận', 'Confirm', '确认'],
  ['save', 'Lưu', 'Save', '保存'],
  ['loading', 'Đang tải...', 'Loading...', '加载中...'],
  ['success', 'Thành công', 'Success', '成功'],
  ['error', 'Lỗi', 'Error', '错误'],
  ['delete', 'Xóa', 'Delete', '删除'],
  ['momentsTitle', 'Khoảnh khắc cộng đồng', 'Community Moments', '社区精彩瞬间'],
  ['trustedMembers', 'Thành viên uy tín', 'Trusted Members', '信用会员'],
  ['chooseLocationMap', 'Chọn vị trí trên bản đồ', 'Choose location on map', '在地图上选择位置'],
  ['clickMapSelectCoords', 'Click lên bản đồ để chọn tọa độ', 'Click on map to select coordinates', '在地图上点击以选择坐标'],
  ['coordsLabel', 'Tọa độ', 'Coordinates', '坐标'],
  ['businessRestaurant', 'Nhà hàng', 'Restaurant', '餐厅'],
  ['businessHotel', 'Khách sạn', 'Hotel', '酒店'],
  ['businessHomestay', 'Homestay', 'Homestay', 'Homestay'],
  ['noCoordsSelected', 'Chưa chọn vị trí', 'No location selected', '未选择位置'],
  ['searchPlaceholder', 'Tìm kiếm địa điểm...', 'Search places...', '搜索地点...'],
  ['exportPDF', 'Xuất PDF', 'Export PDF', '导出 PDF'],
  ['rateOrganizer', 'Đánh giá ban tổ chức', 'Rate Organizer', '评估组织者'],
  ['honesty', 'Trung thực', 'Honesty', '诚实度'],
  ['transparency', 'Minh bạch', 'Transparency', '透明度'],
  ['enthusiasm', 'Nhiệt tình', 'Enthusiasm', '热情度'],
  ['cheerfulness', 'Vui vẻ', 'Cheerfulness', '愉快度'],
  ['seriousness', 'Nhiêm túc', 'Seriousness', '认真度'],
  ['planning', 'Có kế hoạch', 'Planning Skills', '计划性'],
  ['survival', 'Kỹ năng sinh tồn', 'Survival Skills', '生存技能'],
  ['rateTitle', 'Đánh giá Người tạo Tour', 'Rate Tour Creator', '评价行程发起人'],
  ['rateCommentPlaceholder', 'Nhập ý kiến đánh giá khác...', 'Enter other comments...', '输入其他评价...'],
  ['emergencyShare', 'Chia sẻ khẩn cấp', 'Emergency Share', '紧急分享'],
  [
    'emergencyShareTooltip',
    'Bật chia sẻ để người thân có thể định vị bạn khi khẩn cấp',
    'Enable sharing so family can locate you in emergencies',
    '开启分享以便家人在紧急情况下定位您',
  ],
  ['copyShareLink', 'Sao chép liên kết chia sẻ', 'Copy share link', '复制分享链接'],
  ['commentSectionTitle', 'Bình luận cộng đồng', 'Community Comments', '社区评论'],
  ['themeLight', 'Sáng', 'Light', '浅色'],
  ['themeDark', 'Tối', 'Dark', '深色'],
  ['themeSystem', 'Hệ thống', 'System', '跟随系统'],
  ['emergencyContacts', 'Liên hệ khẩn cấp', 'Emergency Contacts', '紧急联系人'],
  ['tourOwner', 'Người tạo Tour (Owner)', 'Tour Owner', '发起人'],
  ['tourManager', 'Người quản lý (Manager)', 'Tour Manager', '管理员'],
  ['emergencyJourney', 'Hành trình Cứu hộ Khẩn cấp', 'Emergency Rescue Journey', '紧急救援行程'],
  ['noPhone', 'Không có số điện thoại', 'No phone number', '暂无电话'],
  ['noStops', 'Chưa có điểm dừng nào', 'No stops declared', '暂无停留点'],
  ['viewMap', 'Bản đồ', 'Map', '地图'],
  ['viewTimeline', 'Lịch trình', 'Itinerary', '行程表'],
  ['linkExpired', 'Liên kết không tồn tại hoặc đã bị vô hiệu hóa.', 'Link does not exist or has been disabled.', '链接不存在或已被禁用。'],
  ['shortExplore', 'Khám phá', 'Explore', '探索'],
  ['shortCamera', 'Chụp ảnh', 'Camera', '拍照'],
  ['blacklistTitle', 'Widget Blacklist', 'Blacklist Widget', '黑名单'],
  ['reportModalTitle', 'Báo cáo cơ sở không đàng hoàng', 'Report Dishonest Business', '举报不良商家'],
  ['businessName', 'Tên cơ sở/người dùng', 'Name', '名称'],
  ['businessPhone', 'Số điện thoại', 'Phone Number', '电话号码'],
  ['businessEmail', 'Email liên hệ', 'Email Address', '电子邮箱'],
  ['businessAddress', 'Địa chỉ', 'Address', '地址'],
  ['businessType', 'Loại hình', 'Type', '类型'],
  ['typeUser', 'Người dùng', 'User', '用户'],
  ['typeRestaurant', 'Nhà hàng', 'Restaurant', '餐厅'],
  ['typeHotel', 'Khách sạn', 'Hotel', '酒店'],
  ['typeHomestay', 'Homestay', 'Homestay', '民俗'],
  ['reportReason', 'Lý do báo cáo', 'Reason for report', '举报原因'],
  ['submitReport', 'Gửi báo cáo', 'Submit Report', '提交举报'],
  [
    'reportSuccess',
    'Gửi báo cáo thành công. Ban quản trị sẽ kiểm duyệt thông tin.',
    'Report submitted successfully. The admin will review it.',
    '提交成功。管理员将审核',
  ],
  ['emptyBlacklist', 'Chưa có cơ sở nào trong danh sách đen.', 'No businesses in blacklist yet.', '黑名单中暂无商家。'],
  ['deleteComment', 'Xóa bình luận', 'Delete comment', '删除评论'],
];

describe('the phrase table', () => {
  // Each row becomes its own test. The title takes the key through %s and the three texts through
  // %j, which puts them in quotes, so a stray space shows in the test name.
  it.each(LOOKED_UP)('%s reads %j / %j / %j', (key, vi, en, zh) => {
    // The three lookups are compared as one array, so a failure shows all languages of the key
    // together. For 'typeHomestay' the expected array is Homestay, Homestay, 民俗, unlike
    // 'businessHomestay', which stays Homestay in all three.
    expect([lookUp(key, 'vi'), lookUp(key, 'en'), lookUp(key, 'zh')]).toEqual([vi, en, zh]);
  });

  it('holds every entry in all three languages', () => {
    // Trimming makes a text of nothing but spaces count as missing. The entries are kept with
    // their keys.
    const incomplete = Object.entries(translations).filter(([, e]) => !e.vi.trim() || !e.en.trim() || !e.zh.trim());
    // Comparing with an empty array instead of checking a length makes the failure print the
    // incomplete entries themselves.
    expect(incomplete).toEqual([]);
    // LOOKED_UP covers only part of the table, so this count is what notices a key added or
    // dropped outside that list. It has to change together with the table.
    expect(Object.keys(translations)).toHaveLength(229);
  });

  // 'constructor' and 'toString' exist on every plain object by inheritance, so a bare
  // `translations[key]` would find a function for them. The empty key is tried as well.
  it.each(['confirmDeleteComment', 'recommendedTitle', 'myCoords', 'constructor', 'toString', ''])(
    'gives no text for %j, which it does not hold',
    (key) => {
      // The result must be exactly '', not undefined: callers write `t(key) || fallback`, and the
      // declared return type of `t` is a string.
      expect(lookUp(key, 'vi')).toBe('');
    },
  );
});
