import type { ContactPerson, ListingDetail, Review } from '@varnolo/contract/release'

/** An approved project of 王芳 (member 3) in 苏州 with one contact person, member 5. */
export const projectDetail = (fields: Partial<ListingDetail> = {}): ListingDetail => ({
  id: 21,
  uid: 3,
  type: 'newhouse',
  status: 2,
  name: '星湖花园',
  title: '星湖花园 精装三房',
  style: ['地铁沿线', '学区', '公园', '超市', '银行'],
  price: '18000',
  newhouse_money: '18000',
  agent_money: '8000',
  house_type: '住宅',
  ment_type: '精装修',
  start_date: '2025-06-01',
  end_date: '2027-12-31',
  ment: ['2室', '3室'],
  minarea: '80',
  maxarea: '140',
  address: '江苏省苏州市吴中区东吴北路1号',
  address_info: '江苏省,苏州市,吴中区',
  location: '31.26,120.63',
  detail: '星湖花园位于吴中区。',
  images: ['/p/1.jpg', '/p/2.jpg'],
  ment_images: [],
  video: [],
  detaillike: 0,
  new_config: { minarea: '80', maxarea: '140', kfs: '星湖地产' },
  agent_type: '独家代理',
  member: {
    realname: '王芳',
    avatar: '/a/3.png',
    mobile: '13800000003',
    company: '恒信置业',
    companyID: 'HXZY240002',
  },
  realname: '王芳',
  avatar: '/a/3.png',
  mobile: '13800000003',
  settled_member: [contactPerson()],
  isset: 0,
  ...fields,
})

export function contactPerson(fields: Partial<ContactPerson> = {}): ContactPerson {
  return {
    uid: 5,
    id: 5,
    avatar: '/a/5.png',
    realname: '陈静',
    nickname: '静静',
    company: '恒信置业',
    mobile: '13800000005',
    report_setting: 1,
    ...fields,
  }
}

export const review = (id: number, fields: Partial<Review> = {}): Review => ({
  id,
  avatar: '',
  nickname: `会员${id}`,
  content: '交通方便',
  images: [],
  createtime: '2025-03-01 10:05',
  mylike: 0,
  likes: [],
  ...fields,
})
