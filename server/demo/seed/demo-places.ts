/** A district of a demo city: its centre, how its prices compare with the city's, its localities. */
export interface DemoDistrict {
  name: string
  lat: number
  lng: number
  /** Prices here relative to the city's. */
  priceFactor: number
  /** Localities (板块) the listings lie in. */
  localities: readonly string[]
}

export interface DemoCity {
  province: string
  city: string
  /** A typical new-house price, 元/m². */
  newHousePrice: number
  /** A typical monthly rent per square metre, 元. */
  rentPerSquareMetre: number
  roads: readonly string[]
  districts: readonly DemoDistrict[]
}

/** Real cities and districts, with the centres the geocoder gives them; 苏州市 is the app's home city. */
export const demoCities: readonly DemoCity[] = [
  {
    province: '江苏省',
    city: '苏州市',
    newHousePrice: 28000,
    rentPerSquareMetre: 55,
    roads: [
      '干将路',
      '人民路',
      '星湖街',
      '现代大道',
      '东吴北路',
      '长江路',
      '苏州大道',
      '金鸡湖大道',
    ],
    districts: [
      {
        name: '苏州工业园区',
        lat: 31.317,
        lng: 120.724,
        priceFactor: 1.35,
        localities: ['湖东', '湖西', '独墅湖', '金鸡湖'],
      },
      {
        name: '姑苏区',
        lat: 31.33565,
        lng: 120.617369,
        priceFactor: 1.15,
        localities: ['观前', '石路', '南门', '平江路'],
      },
      {
        name: '吴中区',
        lat: 31.263183,
        lng: 120.632308,
        priceFactor: 0.9,
        localities: ['石湖', '木渎', '郭巷', '越溪'],
      },
      {
        name: '虎丘区',
        lat: 31.329601,
        lng: 120.434238,
        priceFactor: 1.0,
        localities: ['狮山', '浒墅关', '科技城'],
      },
      {
        name: '相城区',
        lat: 31.369089,
        lng: 120.642626,
        priceFactor: 0.8,
        localities: ['高铁新城', '元和', '黄桥'],
      },
      {
        name: '吴江区',
        lat: 31.138677,
        lng: 120.645157,
        priceFactor: 0.5,
        localities: ['松陵', '太湖新城', '盛泽'],
      },
      {
        name: '昆山市',
        lat: 31.385597,
        lng: 120.980736,
        priceFactor: 0.65,
        localities: ['花桥', '开发区', '玉山'],
      },
    ],
  },
  {
    province: '浙江省',
    city: '杭州市',
    newHousePrice: 38000,
    rentPerSquareMetre: 80,
    roads: ['文三路', '延安路', '江南大道', '解放东路', '莫干山路', '文一西路', '市心路'],
    districts: [
      {
        name: '上城区',
        lat: 30.242404,
        lng: 120.169312,
        priceFactor: 1.4,
        localities: ['钱江新城', '湖滨', '近江'],
      },
      {
        name: '西湖区',
        lat: 30.259463,
        lng: 120.130194,
        priceFactor: 1.25,
        localities: ['文三路', '黄龙', '之江'],
      },
      {
        name: '滨江区',
        lat: 30.208847,
        lng: 120.211623,
        priceFactor: 1.2,
        localities: ['江南', '长河', '浦沿'],
      },
      {
        name: '拱墅区',
        lat: 30.319037,
        lng: 120.141406,
        priceFactor: 1.0,
        localities: ['大关', '运河', '申花'],
      },
      {
        name: '萧山区',
        lat: 30.183806,
        lng: 120.264253,
        priceFactor: 0.8,
        localities: ['市心', '奥体', '湘湖'],
      },
      {
        name: '余杭区',
        lat: 30.273705,
        lng: 119.978742,
        priceFactor: 0.75,
        localities: ['未来科技城', '良渚', '闲林'],
      },
    ],
  },
  {
    province: '上海市',
    city: '上海市',
    newHousePrice: 72000,
    rentPerSquareMetre: 140,
    roads: ['南京西路', '淮海中路', '世纪大道', '漕溪北路', '延安西路', '张杨路', '沪闵路'],
    districts: [
      {
        name: '黄浦区',
        lat: 31.222771,
        lng: 121.490317,
        priceFactor: 1.6,
        localities: ['外滩', '新天地', '老西门'],
      },
      {
        name: '静安区',
        lat: 31.229003,
        lng: 121.448224,
        priceFactor: 1.4,
        localities: ['南京西路', '大宁', '静安寺'],
      },
      {
        name: '徐汇区',
        lat: 31.179973,
        lng: 121.43752,
        priceFactor: 1.3,
        localities: ['徐家汇', '漕河泾', '滨江'],
      },
      {
        name: '浦东新区',
        lat: 31.245944,
        lng: 121.567706,
        priceFactor: 1.1,
        localities: ['陆家嘴', '张江', '花木', '川沙'],
      },
      {
        name: '长宁区',
        lat: 31.218123,
        lng: 121.4222,
        priceFactor: 1.25,
        localities: ['古北', '中山公园', '虹桥'],
      },
      {
        name: '闵行区',
        lat: 31.111658,
        lng: 121.375972,
        priceFactor: 0.85,
        localities: ['七宝', '莘庄', '梅陇'],
      },
      {
        name: '宝山区',
        lat: 31.398896,
        lng: 121.489934,
        priceFactor: 0.7,
        localities: ['大场', '顾村', '淞宝'],
      },
    ],
  },
  {
    province: '江苏省',
    city: '南京市',
    newHousePrice: 32000,
    rentPerSquareMetre: 60,
    roads: ['中山路', '汉中路', '江东中路', '龙蟠路', '双龙大道', '仙林大道', '应天大街'],
    districts: [
      {
        name: '鼓楼区',
        lat: 32.066601,
        lng: 118.770182,
        priceFactor: 1.3,
        localities: ['湖南路', '龙江', '五台山'],
      },
      {
        name: '建邺区',
        lat: 32.003731,
        lng: 118.731793,
        priceFactor: 1.35,
        localities: ['河西', '奥体', '南湖'],
      },
      {
        name: '玄武区',
        lat: 32.048498,
        lng: 118.797757,
        priceFactor: 1.2,
        localities: ['新街口', '孝陵卫', '锁金村'],
      },
      {
        name: '秦淮区',
        lat: 32.039113,
        lng: 118.79476,
        priceFactor: 1.1,
        localities: ['夫子庙', '光华路', '中华门'],
      },
      {
        name: '栖霞区',
        lat: 32.096388,
        lng: 118.909153,
        priceFactor: 0.85,
        localities: ['仙林', '迈皋桥', '燕子矶'],
      },
      {
        name: '江宁区',
        lat: 31.952612,
        lng: 118.840015,
        priceFactor: 0.75,
        localities: ['百家湖', '九龙湖', '东山'],
      },
    ],
  },
  {
    province: '江苏省',
    city: '宿迁市',
    newHousePrice: 8000,
    rentPerSquareMetre: 20,
    roads: ['发展大道', '幸福路', '洪泽湖路', '人民大道', '黄河路'],
    districts: [
      {
        name: '宿城区',
        lat: 33.963029,
        lng: 118.242533,
        priceFactor: 1.0,
        localities: ['古城', '湖滨新区', '项王故里'],
      },
      {
        name: '宿豫区',
        lat: 33.946822,
        lng: 118.330781,
        priceFactor: 0.85,
        localities: ['顺河', '豫新'],
      },
      {
        name: '沭阳县',
        lat: 34.111022,
        lng: 118.804784,
        priceFactor: 0.7,
        localities: ['沭城', '南关'],
      },
    ],
  },
]
