import type { Hit } from "@/backend/replies";

/**
 * Shown, and stored, until the first picks arrive: five made-up records. The development
 * catalogue holds them too (same ids and pictures), so they are sharp and can be linked there.
 */
export const SAMPLE_HITS: Hit[] = [
  {
    id: "yanzhou:3f9a1c07d2e4",
    desc: "长河落日 (2024) 4K 国语中字✔导演：林岫　主演：程野 / 苏晚✔老船工在封河前最后一次押运，顺流而下的七天七夜",
    password: "",
    geometry: "720x1066",
    image: "yanzhou/b7/4e/d05c2a9f18e3.jpg",
    boost: false,
  },
  {
    id: "yanzhou:8b2e60f4a1d9",
    desc: "海棠巷十号 全36集 1080P✔都市 / 家庭　更新至第36集✔老城一条巷子里，三户人家十年间的聚散与和解",
    password: "",
    geometry: "720x1080",
    image: "yanzhou/2c/a1/7f3e9b04c6d2.jpg",
    boost: false,
  },
  {
    id: "yanzhou:c41d7a93e05b",
    desc: "星港夜航 第一季 全12集✔科幻 / 悬疑　中英双字✔末班星际渡轮失联前的最后十二小时",
    password: "",
    geometry: "720x1080",
    image: "yanzhou/e5/09/1b8d6c2f4a70.jpg",
    boost: false,
  },
  {
    id: "yanzhou:5e0b2f8c7a16",
    desc: "高考志愿填报指南合集✔院校与专业解读、位次换算、平行志愿填报技巧✔含讲解视频与历年数据表格",
    password: "",
    geometry: "720x405",
    image: "yanzhou/71/fd/4a2c8e0b93d5.jpg",
    boost: false,
  },
  {
    id: "yanzhou:a07c94d3b2e8",
    desc: "3D 软件教程合集✔建模、材质、灯光与渲染，从入门到进阶✔附工程文件与练习素材",
    password: "",
    geometry: "720x405",
    image: "yanzhou/9d/36/e2f70a5c1b84.jpg",
    boost: false,
  },
];
