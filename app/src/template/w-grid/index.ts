export { default as WGrid } from './w-grid.vue'
export { gridProps, type GridProps } from './w-grid.vue'
export { GRID_ENTRIES, GRID_TINTS, type GridEntry, type GridTint } from './entries'
