export { holdFocus, useHeldFocus } from './hold'
