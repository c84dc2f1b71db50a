/** Placeholder of the platform layer's daily sign reward; it holds nothing and nothing creates it. */
export class DailySignReward {}
