package com.hadrell.brisco;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
