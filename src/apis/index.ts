// The service operations, one module per group, as screens reach them through `$apis`.
import * as merchant from './merchant'
import * as user from './user'
import * as trunkLine from './trunkLine'
import * as promote from './promote'
import * as express from './express'
import * as system from './system'

export const apis = { merchant, user, trunkLine, promote, express, system }

export type Apis = typeof apis
