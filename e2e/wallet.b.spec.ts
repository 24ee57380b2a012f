// The wallet pages in edition B.
import { walletTests } from './walletRoad'

walletTests('B')
