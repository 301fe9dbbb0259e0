// The long tour of the benchmarks: 20 legs of 25 stops each, with times,
// notes, addresses and expenses, owned by An.

export const BIG_TOUR_LEGS = 20;
export const BIG_TOUR_STOPS_PER_LEG = 25;
export const BIG_TOUR_ID = 't-bench-500';
export const BIG_TOUR_OWNER = { id: 'u-an', name: 'Nguyễn Văn An' };

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds the same 500 stops on every call, with no clock or random input, so figures from
 * different runs stay comparable.
 */
export function bigTour() {
  const legs = [];
  for (let l = 0; l < BIG_TOUR_LEGS; l++) {
    // The remainder keeps the day between 01 and 28, valid in any month. With 20 legs it runs from
    // 01 to 20, which matches the tour's end date below.
    const day = `2025-06-${pad((l % 28) + 1)}`;
    const locations = [];
    for (let s = 0; s < BIG_TOUR_STOPS_PER_LEG; s++) {
      // Two stops share each hour from 06:00: stop index 7 starts at 09:30 and the last, index 24,
      // at 18:00.
      const hour = 6 + Math.floor(s / 2);
      // Either 0 or 30, so the planned end 20 minutes later reads 20 or 50 and needs no carry into
      // the next hour.
      const minute = (s % 2) * 30;
      // The spreads come last and so override earlier fields: the first stop's plannedEnd becomes
      // 05:30. In each leg 9 stops have a note and 7 an expense. A leg spans 0.024 degrees of
      // latitude and the next starts 0.05 further on, so legs do not overlap.
      locations.push({
        name: `Điểm dừng ${l + 1}.${s + 1}, Phường Bến Nghé`,
        address: `${s + 1} Đường Lê Lợi, Quận ${(s % 12) + 1}, TP. Hồ Chí Minh`,
        latitude: 10.7 + l * 0.05 + s * 0.001,
        longitude: 106.6 + s * 0.002,
        note: s % 3 === 0 ? `Ghi chú "đặc biệt" cho điểm ${s + 1}` : undefined,
        plannedStart: `${day}T${pad(hour)}:${pad(minute)}`,
        plannedEnd: `${day}T${pad(hour)}:${pad(minute + 20)}`,
        ...(l === 0 && s === 0 ? { isStartPoint: true, plannedEnd: `${day}T05:30` } : {}),
        ...(l === BIG_TOUR_LEGS - 1 && s === BIG_TOUR_STOPS_PER_LEG - 1 ? { isEndPoint: true } : {}),
        ...(s % 4 === 0 ? { expense: { amount: 150000 + s * 1000, category: 'FOOD', description: 'Ăn uống' } } : {}),
      });
    }
    legs.push({ note: `Ngày ${l + 1}: Hành trình số ${l + 1}`, startDate: day, locations });
  }
  return {
    id: BIG_TOUR_ID,
    title: 'Xuyên Việt 500 điểm',
    description: 'Bài đo hiệu năng lịch trình',
    creatorId: BIG_TOUR_OWNER.id,
    startDate: '2025-06-01',
    endDate: '2025-06-20',
    legs,
  };
}
