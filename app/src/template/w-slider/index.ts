export { default as WSlider } from './w-slider.vue'
export { sliderProps, type SliderProps } from './w-slider.vue'
