// The member cards the benchmarks read and show: every field of `HomeModel` given, with intentions
// and resources filled, so that every nested model of a card is read.

/** One member card as the server writes it. */
export function memberCard(i: number): Record<string, unknown> {
  return {
    id: 100000 + i,
    age: 18 + (i % 40),
    nickname: `会员${i}`,
    sign: i % 3 === 0 ? null : `今天也要开心 ${i}`,
    lat: (30 + (i % 100) / 1000).toFixed(6),
    lng: (104 + (i % 100) / 1000).toFixed(6),
    avatar: `https://files.example.com/avatar/${i}.jpg`,
    accid: `acc${i.toString(16).padStart(8, '0')}`,
    last_hb_time: 1_700_000_000 + i,
    m_level: i % 5,
    address: '四川省成都市',
    vip_expire_time: i % 2 === 0 ? 0 : 1_800_000_000,
    income_high: 30,
    income_low: 10,
    height: 160 + (i % 30),
    weight: 50 + (i % 30),
    bust: 85,
    waist: 62,
    hips: 90,
    job_id: i % 20,
    birth: 800_000_000 + i * 100,
    gender: 1 + (i % 2),
    distance: i % 4 === 0 ? `${(i % 50) / 10}` : (i % 50) / 10 + 0.5,
    distance_words: `${i % 50}km`,
    date_display: i % 7 === 0 ? '在线' : '3小时前',
    generate: '90后',
    job: '设计师',
    intentions: [
      { id: 1, gender: 0, auditing_state: 3, title: '找对象', selected: false },
      { id: 3, gender: 0, auditing_state: 3, title: '交朋友', selected: true },
    ],
    is_vip: i % 2 === 1,
    is_followed: i % 9 === 0,
    audio_audit_url: i % 5 === 0 ? `https://files.example.com/audio/${i}.aac` : null,
    video_audit_url: i % 6 === 0 ? `https://files.example.com/video/${i}.mp4` : null,
    gender_audit_state: 3,
    id_card_audit_state: 1,
    audio_audit_state: i % 5 === 0 ? 3 : 1,
    video_audit_state: 1,
    weixin_audit_state: i % 4 === 0 ? 3 : 1,
    resources: [0, 1].map((k) => ({
      id: i * 2 + k,
      url: `https://files.example.com/photo/${i}-${k}.jpg`,
      url_frame: k === 1 ? `https://files.example.com/photo/${i}-${k}-frame.jpg` : null,
      content: k === 0 ? '周末去爬山' : '',
      member_id: 100000 + i,
      resource_type: k === 1 ? 2 : 1,
      create_time: 1_700_000_000 + i * 10 + k,
      like_cnt: (i * 7 + k) % 100,
      square_id: 0,
      machine_audited: 1,
      machine_audit_time: 1_700_000_100 + i,
    })),
  };
}

/** Cards `from` … `from + count - 1`. */
export function memberCards(count: number, from = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => memberCard(from + i));
}

/** The answer text of a member list of `count` cards. */
export function memberListAnswer(count: number): string {
  return JSON.stringify({
    code: 200,
    msg: 'success',
    data: memberCards(count),
    timestamp: 1_700_000_000.123,
  });
}
