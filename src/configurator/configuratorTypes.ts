// The configurator module's action and mutation names. Other modules dispatch by these; this
// file imports nothing, so reading a name never loads the configurator itself.

export const CONFIGURATOR_PRODUCT = 'CONFIGURATOR_PRODUCT'
export const CONFIGURATOR_UPDATE_ITEM = 'CONFIGURATOR_UPDATE_ITEM'
export const CONFIGURATOR_UPDATE_QUANTITY = 'CONFIGURATOR_UPDATE_QUANTITY'
export const CONFIGURATOR_CLEAR = 'CONFIGURATOR_CLEAR'
export const CONFIGURATOR_CLOSE = 'CONFIGURATOR_CLOSE'
export const CONFIGURATOR_FINISHED = 'CONFIGURATOR_FINISHED'
export const CONFIGURATOR_CLEAR_BUNDLE = 'CONFIGURATOR_CLEAR_BUNDLE'
export const CONFIGURATOR_ADD_ITEM = 'CONFIGURATOR_ADD_ITEM'
export const CONFIGURATOR_REMOVE_ITEM = 'CONFIGURATOR_REMOVE_ITEM'
export const SHOW_HELP = 'SHOW_HELP'
export const HIDE_HELP = 'HIDE_HELP'
