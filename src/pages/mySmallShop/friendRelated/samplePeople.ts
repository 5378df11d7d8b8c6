// Fixed sample people of the two friend pages; they call no backend.
export const SAMPLE_FRIENDS = [
  { name: '张阿姨', note: '保洁服务 · 3年', color: '#F5AF0B' },
  { name: '李师傅', note: '家电维修 · 5年', color: '#4F46E5' },
  { name: '陈护工', note: '养老护理 · 2年', color: '#36C2A6' },
]
