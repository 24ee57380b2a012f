// The wallet pages in edition A.
import { walletTests } from './walletRoad'

walletTests('A')
