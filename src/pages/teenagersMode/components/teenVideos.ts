// The fixed table of the teen home's 40 videos, on the static file store.
import { globalData } from '@/config/app'

export interface TeenVideo {
  /** The caption under the poster. */
  mss: string
  /** The row's number, "1" to "40". */
  fileName: string
  vUrl: string
  fUrl: string
}

const CAPTIONS = [
  '跟着小熊猫认识竹林里的朋友',
  '一分钟学会折纸小飞机',
  '海底世界：会发光的水母',
  '为什么天空是蓝色的',
  '手工课：用纸杯做小花盆',
  '认识太阳系的八大行星',
  '小厨师：做一份水果沙拉',
  '跟着节拍做课间操',
  '蚂蚁是怎样搬家的',
  '一起来画可爱的小猫咪',
  '雨后彩虹是怎么出现的',
  '古诗朗读：静夜思',
  '趣味数学：认识七巧板',
  '森林里的啄木鸟医生',
  '动手实验：会跳舞的葡萄干',
  '认识常见的交通标志',
  '种下一颗向日葵种子',
  '小小地理家：长江的旅程',
  '英语儿歌：字母歌',
  '企鹅宝宝在南极的一天',
  '用旧纸箱做一座小房子',
  '为什么树叶秋天会变黄',
  '跳绳的正确姿势和技巧',
  '认识我们身体里的骨骼',
  '水的三种样子：冰水和水汽',
  '小蜜蜂怎样酿出蜂蜜',
  '一起学剪纸：漂亮的窗花',
  '恐龙时代的巨大邻居',
  '安全小课堂：过马路要注意',
  '月亮为什么会变形状',
  '听故事：龟兔赛跑',
  '创意积木搭一座桥',
  '认识二十四节气：立春',
  '小树苗需要阳光和水',
  '趣味科学：磁铁的秘密',
  '熊猫宝宝学习爬树',
  '一起来做五分钟眼保健操',
  '用毛线做一只小兔子',
  '认识地球上的七大洲',
  '晚安故事：星星的旅行',
]

/** The 40 videos on `staticFileHost` (read when called, after start-up has set it). */
export function teenVideos(host = globalData.staticFileHost): TeenVideo[] {
  return CAPTIONS.map((mss, i) => {
    const base = `${host}/qingshaonian/video2/${i + 1}`
    return {
      mss,
      fileName: String(i + 1),
      vUrl: `${base}/v.mp4`,
      fUrl: `${base}/f.jpg?x-oss-process=image/resize,s_200`,
    }
  })
}
