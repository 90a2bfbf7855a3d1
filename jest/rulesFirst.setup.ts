// The room service tests once more, on a game server that checks the rules before freshness.
process.env.GAME_SERVER_RULES_FIRST = '1';
