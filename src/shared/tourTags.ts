/** The tour tags offered as presets wherever a tour is tagged or filtered by tag. */
export const TOUR_TAG_PRESETS = ['Văn hóa', 'Mạo hiểm', 'Nghỉ dưỡng', 'Thư giãn', 'Ẩm thực', 'Khám phá', 'Gia đình'] as const;
