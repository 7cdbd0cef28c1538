// Word lists for the generated catalogue: enough variety that lists and screenshots look like a real shop.

// biome-ignore format: word lists read best packed
export const TITLE_HEADS = [
  "蒼き", "最強の", "転生した", "無能と呼ばれた", "月夜の", "真夜中の", "さよならの", "はじまりの",
  "氷の", "黄金の", "ひだまりの", "嘘つきな", "秘密の", "約束の", "放課後の", "銀河の", "偽りの",
  "最後の", "となりの", "紅蓮の", "白銀の", "眠れる", "孤独な", "恋する", "迷子の", "真紅の",
] as const;

// biome-ignore format: word lists read best packed
export const TITLE_NOUNS = [
  "騎士", "魔王", "令嬢", "勇者", "剣士", "料理人", "探偵", "王子", "聖女", "錬金術師", "花嫁",
  "少女", "少年", "竜", "魔女", "執事", "転校生", "幼なじみ", "先輩", "殺し屋", "医師", "皇帝",
  "鍛冶師", "吸血鬼", "猫", "姫", "将軍", "配達人", "怪盗", "旅人",
] as const;

// biome-ignore format: word lists read best packed
export const TITLE_TAILS = [
  "物語", "日常", "復讐", "契約", "恋", "帰還", "革命", "食卓", "事件簿", "逃亡", "戦記", "学園",
  "秘密", "約束", "旅路", "王国", "迷宮", "楽園", "記録", "奇跡", "誓い", "晩餐",
] as const;

// biome-ignore format: word lists read best packed
export const TITLE_SUFFIXES = [
  "", "", "", "", "～私だけが知っている～", "～二度目の人生は自由に～", "外伝", "～運命の選択～",
  "２", "〜愛されすぎて困ります〜", "Re:", "～辺境からの成り上がり～",
] as const;

// biome-ignore format: word lists read best packed
export const FAMILY_NAMES = [
  "佐藤", "鈴木", "高橋", "田中", "伊藤", "渡辺", "山本", "中村", "小林", "加藤", "吉田", "山田",
  "佐々木", "山口", "松本", "井上", "木村", "林", "清水", "森", "池田", "橋本", "阿部", "石川",
  "月島", "白石", "桜井", "柊", "神崎", "雪村",
] as const;

// biome-ignore format: word lists read best packed
export const GIVEN_NAMES = [
  "ひかる", "あおい", "ゆう", "みなと", "さくら", "れん", "はるか", "そら", "つむぎ", "かえで",
  "りん", "なぎさ", "ゆき", "まこと", "しずく", "ほのか", "あきら", "ちひろ", "かなた", "みお",
] as const;

// biome-ignore format: word lists read best packed
export const PEN_NAMES = [
  "ねこまる", "夜桜ミント", "SORA", "くろいぬ工房", "ぺんぎん堂", "Mika", "たまご丼", "秋風レイ",
  "ゆずぽん", "KAZU", "灯火", "ひよこ豆",
] as const;

// biome-ignore format: word lists read best packed
export const PUBLISHERS = [
  "ゾルバコミック", "月光社", "星雲出版", "あおば書房", "ひまわり文庫", "青嵐社", "Zolva Studio",
  "白兎書店", "紅葉出版",
] as const;

// biome-ignore format: word lists read best packed
export const TAGS = [
  "異世界", "転生", "恋愛", "学園", "復讐", "溺愛", "オフィス", "ファンタジー", "バトル", "料理",
  "ミステリー", "ホラー", "スポーツ", "青春", "婚約破棄", "悪役令嬢", "チート", "幼なじみ", "年の差",
  "ほのぼの", "SF", "歴史", "医療", "ギャグ", "感動", "裏社会", "グルメ", "動物", "アイドル", "魔法",
  "契約結婚", "追放", "成り上がり", "サスペンス", "ラブコメ", "ドロドロ", "シリアス", "完結済み",
] as const;

// biome-ignore format: word lists read best packed
export const SYNOPSIS_OPENERS = [
  "ある日突然、", "誰もが見捨てた辺境の地で、", "十年ぶりに故郷へ戻った", "婚約破棄を言い渡された夜、",
  "満月の晩に", "平凡な会社員だった", "名門学園に入学した", "すべてを失ったその日、",
] as const;

// biome-ignore format: word lists read best packed
export const SYNOPSIS_MIDDLES = [
  "不思議な力に目覚めた主人公。", "謎めいた青年と出会う。", "封じられた古い約束を思い出す。",
  "運命を変える一通の手紙が届く。", "誰にも言えない秘密を抱えることに。", "思いもよらない契約を結ぶ。",
  "消えた家族の行方を追い始める。", "最強の仲間たちと旅に出る。",
] as const;

// biome-ignore format: word lists read best packed
export const SYNOPSIS_CLOSERS = [
  "笑って泣ける物語、ここに開幕！", "その先に待つのは希望か、それとも――。", "胸キュン必至の王道ラブストーリー。",
  "手に汗握る展開から目が離せない！", "ひとくちごとに心がほどける、優しい物語。", "やがて世界の真実が明らかになる。",
  "最後の一ページまで油断できない。",
] as const;

// biome-ignore format: word lists read best packed
export const HEADERS = [
  "毎週月曜更新", "話題沸騰中！", "累計100万PV突破", "独占配信", "アニメ化決定", "待望の新章スタート",
  "完結記念キャンペーン", "今日の注目作", "", "",
] as const;

// biome-ignore format: word lists read best packed
export const EPISODE_TITLE_WORDS = [
  "出会い", "決意", "秘密", "約束", "裏切り", "旅立ち", "再会", "告白", "試練", "真実", "夜明け",
  "嵐の前", "涙", "誓い", "選択", "反撃", "帰郷", "祝祭",
] as const;
