package com.norixdiz.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
